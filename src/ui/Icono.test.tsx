import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glifos from '../../assets/fonts/sonorela-iconos.json';

import { Icono, IconoPaper, type NombreIcono } from './Icono';

describe('icons', () => {
  // The font is embedded in the app: nothing to wait for, and a box of the final size from the
  // first frame, so that the texts beside an icon never move.
  it.each<[NombreIcono, number]>([
    ['play', 26],
    ['radio', 18],
    ['home-outline', 24],
  ])('draw %s at the first render, in a %i-square box', (nombre, lado) => {
    render(<Icono name={nombre} size={lado} color="#FFFFFF" testID="icono" />);
    // Drawn, and left out of what a screen reader reads: the control beside it names it.
    expect(screen.queryByTestId('icono')).toBeNull();
    const icono = screen.getByTestId('icono', { includeHiddenElements: true });
    expect(icono.props.children).toBe(String.fromCodePoint(glifos[nombre]));
    expect(StyleSheet.flatten(icono.props.style)).toMatchObject({
      fontFamily: 'sonorela-iconos',
      fontSize: lado,
      width: lado,
      height: lado,
      lineHeight: lado,
      includeFontPadding: false,
      color: '#FFFFFF',
    });
  });

  it("draw the toolkit's symbols that the font has, and nothing for the others", () => {
    render(
      <>
        <IconoPaper name="pencil" size={20} testID="lapiz" />
        <IconoPaper name="close" size={20} testID="cerrar" />
      </>,
    );
    const oculto = { includeHiddenElements: true };
    expect(screen.getByTestId('lapiz', oculto).props.children).toBe(
      String.fromCodePoint(glifos.pencil),
    );
    expect(screen.queryByTestId('cerrar', oculto)).toBeNull();
  });
});
