import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glifos from '../../assets/fonts/sonorela-iconos.json';
import { cargarFuente } from '../platform/fuentes/fuentes';

import { Icono } from './Icono';
import { dibujarCuadro } from './pruebas/cuadro';

jest.mock('../platform/fuentes/fuentes', () => ({ cargarFuente: jest.fn() }));
const carga = jest.mocked(cargarFuente);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// One story, since the font's state lives in its module for the life of the app.
it('asks for the font once the first frame is drawn, again after a failure, and draws the glyphs once it has loaded', async () => {
  const aviso = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  carga.mockRejectedValueOnce(new Error('sin red'));
  const primera = render(<Icono name="play" size={26} color="#FFFFFF" testID="play" />);
  expect(carga).not.toHaveBeenCalled();
  await dibujarCuadro();
  expect(carga).toHaveBeenCalledTimes(1);
  expect(carga).toHaveBeenCalledWith('sonorela-iconos', expect.anything());
  expect(aviso).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('play')).toBeNull();
  primera.unmount();

  let cargada = () => undefined as void;
  carga.mockReturnValueOnce(new Promise((resolve) => (cargada = resolve)));
  render(
    <>
      <Icono name="play" size={26} color="#FFFFFF" testID="play" />
      <Icono name="radio" size={18} testID="radio" />
    </>,
  );
  await dibujarCuadro();
  expect(carga).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('play')).toBeNull();
  await act(async () => cargada());
  const icono = screen.getByTestId('play');
  expect(icono.props.children).toBe(String.fromCodePoint(glifos.play));
  expect(StyleSheet.flatten(icono.props.style)).toMatchObject({
    fontFamily: 'sonorela-iconos',
    fontSize: 26,
    color: '#FFFFFF',
  });
  expect(screen.getByTestId('radio').props.children).toBe(String.fromCodePoint(glifos.radio));
});
