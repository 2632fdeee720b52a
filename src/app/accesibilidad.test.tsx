/*
 * Opens the whole app with abrirApp and checks what a screen reader finds there: headings, tabs,
 * button names, the name dialog and the message list. The fake chat's pending GET is answered by
 * hand where a test needs a loaded list. Queries by role skip elements hidden from accessibility,
 * so an empty result proves that something is covered. Timers are fake for the length of each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { lista } from '../chat/pruebas/chatFalso';
import { dibujarCuadro } from '../ui/pruebas/cuadro';

import { abrirApp } from './pruebas/abrirApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** What TalkBack lists of the screen, hidden tabs and what a dialog covers left out. */
const titulos = () => screen.queryAllByRole('heading').map((t) => t.props.children);

describe('TalkBack on the main screen', () => {
  it.each([
    ['Inicio', ['Sonorela', 'Conéctate con nosotros']],
    ['Chat', ['CHAT EN VIVO']],
  ])('%s: its tab selected, the other not, and its own headings', async (pestana, vistos) => {
    const { chat } = await abrirApp();
    // Answered inside act, so that the updates the reply causes are applied before the tab is
    // pressed.
    await act(async () => chat.pendiente('GET').responder(lista()));
    fireEvent.press(screen.getByRole('tab', { name: pestana }));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(pestana);
    // getByRole fails on more than one match, so with this count there are exactly two tabs, one
    // of them selected.
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(1);
    await screen.findAllByRole('heading');
    expect(titulos()).toEqual(vistos);
  });

  it.each([
    ['', 'Elegir nombre'],
    ['Lupita', 'Lupita'],
  ])('names the name button %j by what it shows first', async (guardado, visible) => {
    await abrirApp({ guardado });
    await dibujarCuadro();
    // The row that expects 'Elegir nombre' starts with the dialog open, which hides the tabs from
    // the role query below, so it has to be closed first.
    if (guardado === '') {
      fireEvent(await screen.findByTestId('dialogo-nombre'), 'accessibilityEscape');
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
    const boton = await screen.findByTestId('boton-nombre');
    expect(within(boton).getByText(visible)).toBeOnTheScreen();
    // A prefix and not equality: the label may say more after the visible text, but must begin
    // with it.
    expect(boton.props.accessibilityLabel.startsWith(visible)).toBe(true);
  });

  it('reads only the dialog while it is open, and everything again once it closes', async () => {
    await abrirApp({ guardado: null });
    await dibujarCuadro();
    const dialogo = await screen.findByTestId('dialogo-nombre');
    expect(dialogo.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(dialogo).toHaveAccessibleName('Elige tu nombre');
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(titulos()).toEqual([]);
    // Its backdrop is no control at all: a tap on it does nothing.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      undefined,
    ]);
    // The dialog's one button is also the only one listed above; it has no label and is named by
    // its text.
    expect(within(dialogo).getByRole('button')).toHaveTextContent('Continuar');

    fireEvent(dialogo, 'accessibilityEscape');
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(titulos()).toEqual(['Sonorela', 'Conéctate con nosotros']);
  });

  it('reaches the message list as a scrollable region of its own', async () => {
    const { chat } = await abrirApp();
    await act(async () =>
      chat.pendiente('GET').responder(lista({ nombre: 'Ana', mensaje: 'Hola' })),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
    expect((await screen.findByTestId('lista-mensajes')).props).toMatchObject({
      role: 'region',
      'aria-label': 'Mensajes del chat',
      focusable: true,
    });
  });
});
