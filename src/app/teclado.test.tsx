import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { lista } from '../chat/pruebas/chatFalso';
import { dibujarCuadro } from '../ui/pruebas/cuadro';

import { abrirApp } from './pruebas/abrirApp';

const ALTO_NAVEGACION = 80;
// What the keyboard covers of the screen's bottom, the navigation bar's 48 points included.
const CUBIERTO = 336;

/** The app on the chat tab, the navigation bar laid out; `guardado` null stores no name. */
async function abrir(opciones: { guardado?: string | null } = {}) {
  const abierta = await abrirApp(opciones);
  // Laid out also behind a dialog, which hides it from assistive technology.
  fireEvent(screen.getByTestId('zona-navegacion', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: ALTO_NAVEGACION } },
  });
  if (opciones.guardado !== null) fireEvent.press(screen.getByTestId('destino-chat'));
  return abierta;
}

// React Native's own keyboard events, as its Android root view sends them: the keyboard's top
// edge in screen points, and a height that leaves out the navigation bar.
function teclado(evento: 'keyboardDidShow' | 'keyboardDidHide', screenY: number) {
  const { width } = Dimensions.get('screen');
  act(() => {
    DeviceEventEmitter.emit(evento, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY, width, height: CUBIERTO - 48 },
    });
  });
}
const abrirTeclado = () => teclado('keyboardDidShow', Dimensions.get('screen').height - CUBIERTO);
// 0.85.3 reports the visible area's height on hide, not the screen's bottom.
const cerrarTeclado = () => teclado('keyboardDidHide', Dimensions.get('screen').height - 72);

/** Where a view ends, counted up from the bottom of the screen. */
function finDe(testID: string): number {
  const estilo = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  if (testID === 'area-pestanas') return ALTO_NAVEGACION + Number(estilo.marginBottom ?? 0);
  return Number(estilo.bottom ?? 0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cerrarTeclado();
  jest.useRealTimers();
});

describe('the on-screen keyboard', () => {
  it('ends the tab area, with the input bar, and the message bar at its top', async () => {
    const { chat, servicios } = await abrir();
    await act(async () => {
      chat.pendiente('GET').responder(lista());
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(finDe('area-pestanas')).toBe(ALTO_NAVEGACION);
    expect(finDe('zona-barra-mensajes')).toBe(ALTO_NAVEGACION);

    abrirTeclado();
    expect(finDe('area-pestanas')).toBe(CUBIERTO);
    // The input bar is the tab's last row, so it sits on the keyboard.
    const area = screen.getByTestId('pestana-chat');
    expect(area).toContainElement(screen.getByTestId('campo-mensaje'));
    act(() => servicios.barra.mostrar('El mensaje no puede superar 250 caracteres'));
    expect(screen.getByText('El mensaje no puede superar 250 caracteres')).toBeOnTheScreen();
    expect(finDe('zona-barra-mensajes')).toBe(CUBIERTO);
    // The navigation bar stays at the bottom, under the keyboard.
    expect(screen.getByTestId('destino-chat')).toBeOnTheScreen();

    cerrarTeclado();
    expect(finDe('area-pestanas')).toBe(ALTO_NAVEGACION);
    expect(finDe('zona-barra-mensajes')).toBe(ALTO_NAVEGACION);
    act(() => jest.runOnlyPendingTimers());
  });

  it('keeps the name dialog above it, also when it opens with the keyboard already up', async () => {
    await abrir({ guardado: null });
    abrirTeclado();
    await dibujarCuadro();
    await screen.findByTestId('campo-nombre');
    expect(finDe('zona-dialogo-nombre')).toBe(CUBIERTO);

    cerrarTeclado();
    expect(finDe('zona-dialogo-nombre')).toBe(0);
    abrirTeclado();
    expect(finDe('zona-dialogo-nombre')).toBe(CUBIERTO);
  });
});

describe('a window shorter than three navigation bars', () => {
  const NORMAL = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(NORMAL)));

  it('on Android in landscape, keeps the bar under the keyboard and the tab area above it', async () => {
    // Edge to edge, the window is the whole screen: the keyboard does not shrink it.
    const apaisada = { ...NORMAL.window, width: 740, height: 360, fontScale: 1 };
    Dimensions.set({ window: apaisada, screen: apaisada });
    const { chat } = await abrir();
    await act(async () => chat.pendiente('GET').responder(lista()));
    expect(screen.getByTestId('zona-navegacion')).toBeOnTheScreen();
    // What is left above it: a 160-high strip.
    teclado('keyboardDidShow', 160);
    expect(finDe('area-pestanas')).toBe(200);
    expect(screen.getByTestId('pestana-chat')).toContainElement(
      screen.getByTestId('campo-mensaje'),
    );
  });

  // The bar is 80 high without insets: it gives way below 240.
  it.each([
    [740, 360, true],
    [740, 240, true],
    [740, 239, false],
    [740, 160, false],
  ])('%i × %i shows the navigation bar: %s', async (width, height, mostrada) => {
    const ventana = { ...NORMAL.window, width, height, fontScale: 1 };
    Dimensions.set({ window: ventana, screen: ventana });
    const { servicios, chat } = await abrirApp();
    await act(async () => chat.pendiente('GET').responder(lista()));
    const zona = screen.getByTestId('zona-navegacion', { includeHiddenElements: true });
    expect(StyleSheet.flatten(zona.props.style)?.display).toBe(mostrada ? undefined : 'none');
    fireEvent(zona, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } } });
    // Without the bar, the message bar sits at the window's bottom, where the tab area ends.
    act(() => servicios.barra.mostrar('No fue posible cargar el chat'));
    expect(finDe('zona-barra-mensajes')).toBe(mostrada ? 80 : 0);
    act(() => jest.runOnlyPendingTimers());
  });
});
