/*
 * Renders the field and reads back what it hands down: the outline's style and the input's props.
 * No theme provider is mounted, so the expected colours are those of the toolkit's default light
 * theme. Focus changes come from fired events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { CampoContorno } from './CampoContorno';

const ROJO = '#D71920';

/**
 * Looks the outline up anew at each call, so a read after an event sees the current style;
 * flattening merges the style array into one object to match on.
 */
const contorno = () =>
  StyleSheet.flatten(
    screen.getByTestId('campo-contorno', { includeHiddenElements: true }).props.style,
  );

describe('the outlined field', () => {
  it('draws the theme outline, the active colour while focused, and hands both events on', () => {
    const alEnfocar = jest.fn();
    const alSoltar = jest.fn();
    render(
      <CampoContorno testID="campo" colorActivo={ROJO} onFocus={alEnfocar} onBlur={alSoltar} />,
    );
    expect(contorno()).toMatchObject({ borderWidth: 1, borderColor: MD3LightTheme.colors.outline });

    fireEvent(screen.getByTestId('campo'), 'focus');
    expect(contorno()).toMatchObject({ borderWidth: 2, borderColor: ROJO });
    // The field sets its own focus state before calling the handler it was given, so one event
    // must show both effects.
    expect(alEnfocar).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('campo'), 'blur');
    expect(contorno()).toMatchObject({ borderWidth: 1, borderColor: MD3LightTheme.colors.outline });
    expect(alSoltar).toHaveBeenCalledTimes(1);
  });

  it('caps large text at one and a half times, as the toolkit does, unless told otherwise', () => {
    const { rerender } = render(<CampoContorno testID="campo" colorActivo={ROJO} />);
    expect(screen.getByTestId('campo').props.maxFontSizeMultiplier).toBe(1.5);
    rerender(<CampoContorno testID="campo" colorActivo={ROJO} maxFontSizeMultiplier={2} />);
    expect(screen.getByTestId('campo').props.maxFontSizeMultiplier).toBe(2);
  });
});
