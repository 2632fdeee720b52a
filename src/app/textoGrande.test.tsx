/*
 * Opens the app with the system's text at twice its size and checks that its labels have room to
 * grow. Jest measures no layout, so `recorte` judges by props and styles, looking for a line limit
 * or a fixed height that would cut the text. The scale goes in through `Dimensions` before each
 * test renders the app, and the normal values return afterwards.
 */
import { act, screen, within, fireEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { lista } from '../chat/pruebas/chatFalso';
import { dibujarCuadro } from '../ui/pruebas/cuadro';

import { abrirApp } from './pruebas/abrirApp';

/**
 * Read once as the module loads, before a test changes anything: the base for the doubled values
 * and what is put back at the end.
 */
const NORMAL = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Android's largest text: every letter twice its size, whatever the test setup's default. */
function textoAlDoble() {
  Dimensions.set({
    window: { ...NORMAL.window, fontScale: 2 },
    screen: { ...NORMAL.screen, fontScale: 2 },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  textoAlDoble();
});
afterEach(() => {
  // Changing the dimensions notifies the components that listen to them, so it runs inside `act`
  // in case the app is still mounted.
  act(() => Dimensions.set(NORMAL));
  jest.useRealTimers();
});

/**
 * Why a label could not show whole, or null: a cut to a number of lines, or a box around it of
 * a fixed height, which would not grow with its text.
 */
function recorte(texto: ReturnType<typeof screen.getByText>): string | null {
  // Any limit counts as a cut, even where the text might have fitted, since nothing here can
  // measure it.
  if (texto.props.numberOfLines !== undefined) return `${texto.props.numberOfLines} line(s)`;
  for (let caja = texto.parent; caja !== null; caja = caja.parent) {
    // Only host elements, whose type is a string, stand for native views; the components around
    // them are passed over.
    if (typeof caja.type !== 'string') continue;
    const { height } = StyleSheet.flatten(caja.props.style) ?? {};
    // Only a height in points is reported. A `minHeight` lets the box grow with its text and
    // passes.
    if (typeof height === 'number') return `a box ${height} high`;
  }
  return null;
}

/**
 * Hidden elements are included because the open dialog hides what lies behind it from default
 * queries.
 */
const etiqueta = (texto: string) => screen.getByText(texto, { includeHiddenElements: true });

describe('at twice the text size', () => {
  it.each(['Sonorela', 'EN VIVO', 'Conéctate con nosotros', 'Facebook', 'WhatsApp', 'Sitio web'])(
    'the home tab shows %j whole',
    async (texto) => {
      await abrirApp();
      expect(recorte(etiqueta(texto))).toBeNull();
    },
  );

  it.each([
    ['CHAT EN VIVO', 'Oyente'],
    ['Elegir nombre', null],
    ['Todos los oyentes de Guadalajara nos saludan esta noche', 'Oyente'],
    ['Un nombre de oyente muy largo', 'Oyente'],
  ])('the chat tab shows %j whole', async (texto, guardado) => {
    const { chat } = await abrirApp({ guardado });
    // Without a stored name the dialog opens by itself, so it is closed before going to the chat
    // tab, where the header then offers "Elegir nombre".
    if (guardado === null) {
      await dibujarCuadro();
      fireEvent(await screen.findByTestId('dialogo-nombre'), 'accessibilityEscape');
    }
    // The same message serves each row: its name and its text are two of the labels looked for.
    await act(async () =>
      chat.pendiente('GET').responder(
        lista({
          nombre: 'Un nombre de oyente muy largo',
          mensaje: 'Todos los oyentes de Guadalajara nos saludan esta noche',
          fecha: '2025-03-14T18:07',
        }),
      ),
    );
    fireEvent.press(screen.getByTestId('destino-chat'));
    expect(recorte(await screen.findByText(texto, { includeHiddenElements: true }))).toBeNull();
  });

  it("keeps a chosen name to one line, as a listener's name is cut", async () => {
    await abrirApp({ guardado: 'Un nombre larguísimo de verdad' });
    fireEvent.press(screen.getByTestId('destino-chat'));
    const boton = await screen.findByTestId('boton-nombre');
    // The one cut that is wanted here: the result names the line limit instead of being null.
    expect(recorte(within(boton).getByText('Un nombre larguísimo de verdad'))).toBe('1 line(s)');
  });

  it("the dialog's texts grow with the text", async () => {
    await abrirApp({ guardado: null });
    await dibujarCuadro();
    await screen.findByTestId('dialogo-nombre');
    // "Continuar" is the toolkit's button, one line of one word, which the dialog's width holds.
    const textos = ['Elige tu nombre', 'Ejemplo: El Compa Nacho', '0/25'];
    // Each text is paired with its result, so a failure shows which label was cut and by what.
    expect(textos.map((texto) => [texto, recorte(etiqueta(texto))])).toEqual(
      textos.map((texto) => [texto, null]),
    );
  });

  it('lets the message field grow from one line to three lines of the larger text', async () => {
    await abrirApp();
    fireEvent.press(screen.getByTestId('destino-chat'));
    const campo = await screen.findByTestId('campo-mensaje');
    // The line height stays at 20 because Android scales it itself. The limits are computed from
    // the scale: 20 × 2 = 40 for one line and 3 × 20 × 2 = 120 for three.
    expect(StyleSheet.flatten(campo.props.style)).toMatchObject({
      lineHeight: 20,
      minHeight: 40,
      maxHeight: 120,
    });
  });
});
