/*
 * Drives the whole app on test doubles through its chat tab: loading, polling and refreshing the
 * list, writing and sending a message, and choosing a name. A test plays the server by hand: it
 * takes the request pending in its `ChatFalso` and answers or fails it, mostly inside `responder`,
 * which also lets the promises that follow settle. The clock is fake, so a poll or a frame comes
 * only when a test moves it. The app opens on the home tab, so tests that need the chat in view
 * press its tab first; until then its elements count as hidden and default queries miss them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type RefreshControlProps, ScrollView } from 'react-native';

import { ACEPTADO, ChatFalso, lista } from '../chat/pruebas/chatFalso';
import { DURACION_BARRA_MS } from '../ui/barraMensajes';
import { dibujarCuadro } from '../ui/pruebas/cuadro';

import { abrirApp } from './pruebas/abrirApp';
import { serviciosDePrueba } from './pruebas/servicios';
import { SonorelaApp } from './SonorelaApp';

const ANA = { nombre: 'Ana', mensaje: 'Hola a todos', fecha: '2025-03-14T18:07' };
/**
 * Markup and a line break in the text, to show that a card prints both as they were written
 * instead of interpreting them.
 */
const MARCADO = { nombre: '<b>Eva</b>', mensaje: '<i>hola</i>\nsegunda línea' };

/**
 * Advancing by 0 ms moves no clock time but runs what is already due and lets pending promises
 * settle, all inside `act`. Without it, the checks that follow would read the screen from before
 * the answer arrived.
 */
async function responder(accion: () => void) {
  await act(async () => {
    accion();
    await jest.advanceTimersByTimeAsync(0);
  });
}

// The message bar fades in on the native animation driver, which jest does not run: a bar is
// checked for being there, not for its opacity.
const barra = (texto: string) => screen.getByText(texto);

const alChat = () => fireEvent.press(screen.getByTestId('destino-chat'));
const campoMensaje = () => screen.getByTestId('campo-mensaje');
const botonEnviar = () => screen.getByTestId('boton-enviar');
const listaMensajes = () => screen.getByTestId('lista-mensajes');
/**
 * Reads the props of the element handed to the list as its refresh control. It looks them up again
 * on each call, so a check after a re-render sees the new values.
 */
const refresco = (): RefreshControlProps => listaMensajes().props.refreshControl.props;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat tab', () => {
  it('starts its first load at start, and draws its view right after the first frame', async () => {
    const chat = new ChatFalso();
    const { servicios } = serviciosDePrueba({ chat: chat.conexion });
    // Rendered here and not through `abrirApp`, which draws the first frame before it returns and
    // would hide the moment this test looks at.
    render(<SonorelaApp servicios={servicios} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(chat.pendiente('GET')).toBeTruthy();
    // The home tab is the one showing, so the title has to be sought among hidden elements too;
    // otherwise the null before the frame would prove nothing.
    const titulo = () => screen.queryByText('CHAT EN VIVO', { includeHiddenElements: true });
    expect(titulo()).toBeNull();
    await dibujarCuadro();
    expect(titulo()).not.toBeNull();
  });

  it('shows the spinner until the first load, then one card per message, as plain text', async () => {
    const { chat } = await abrirApp();
    alChat();
    expect(screen.getByTestId('chat-cargando')).toBeVisible();
    // The third message is given no fields at all: its card falls back on the name "Usuario", and
    // so on the initial U.
    await responder(() => chat.pendiente('GET').responder(lista(ANA, MARCADO, {})));
    expect(screen.queryByTestId('chat-cargando')).toBeNull();

    const tarjetas = screen.getAllByTestId('tarjeta-mensaje');
    expect(tarjetas).toHaveLength(3);
    // The card reads out its name, time and text as one label; of the date 2025-03-14T18:07 only
    // 18:07 is left.
    expect(tarjetas[0]).toHaveAccessibleName('Ana, 18:07, Hola a todos');
    // The initial is drawn, but left out of what a screen reader reads: the name says it.
    const inicial = (tarjeta: (typeof tarjetas)[number], letra: string) =>
      within(tarjeta).getByText(letra, { includeHiddenElements: true });
    expect(inicial(tarjetas[0], 'A')).toBeOnTheScreen();
    // The same search without hidden elements finds nothing, which proves the initial is kept from
    // assistive technology. "Ana" is no match, as a string query compares the whole text.
    expect(within(tarjetas[0]).queryByText('A')).toBeNull();
    expect(within(tarjetas[1]).getByText('<b>Eva</b>')).toBeVisible();
    expect(within(tarjetas[1]).getByText('<i>hola</i>\nsegunda línea')).toBeVisible();
    expect(within(tarjetas[2]).getByText('Usuario')).toBeVisible();
    expect(inicial(tarjetas[2], 'U')).toBeOnTheScreen();
  });

  it('after a failed first load shows the empty chat and the bar, until a poll fills it', async () => {
    const { chat } = await abrirApp();
    await responder(() => chat.pendiente('GET').fallar());
    // The bar shows over whichever tab is selected.
    expect(barra('No fue posible cargar el chat')).toBeOnTheScreen();
    alChat();
    expect(screen.getByText('Todavía no hay mensajes.')).toBeVisible();
    expect(screen.getByText('¡Sé el primero en saludar!')).toBeVisible();
    // With no messages the list is not rendered at all, so helpers that look it up would throw
    // here.
    expect(screen.queryByTestId('lista-mensajes')).toBeNull();

    // Three seconds bring the next poll: a failed first load does not stop the polling, and the
    // request answered below is a new one.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    await responder(() => chat.pendiente('GET').responder(lista(ANA)));
    expect(screen.getAllByTestId('tarjeta-mensaje')).toHaveLength(1);
  });

  it('offers pull-to-refresh only when the cards are taller than the list, and waits for the load', async () => {
    const { chat } = await abrirApp();
    alChat();
    await responder(() => chat.pendiente('GET').responder(lista(ANA)));
    // Jest lays nothing out, so both sizes are reported by hand: 120 points of cards in a 400-high
    // list leave nothing to scroll and the refresh stays off, while 900 points turn it on.
    fireEvent(listaMensajes(), 'layout', { nativeEvent: { layout: { height: 400 } } });
    fireEvent(listaMensajes(), 'contentSizeChange', 360, 120);
    expect(refresco().enabled).toBe(false);
    fireEvent(listaMensajes(), 'contentSizeChange', 360, 900);
    expect(refresco().enabled).toBe(true);

    // Called directly, as the pull gesture would. The request it starts is left unanswered, so the
    // spinner has to be seen turning before the failure below ends it.
    await act(async () => refresco().onRefresh?.());
    expect(refresco().refreshing).toBe(true);
    await responder(() => chat.pendiente('GET').fallar());
    expect(refresco().refreshing).toBe(false);
    // A pull-to-refresh is not silent.
    expect(barra('No fue posible cargar el chat')).toBeOnTheScreen();
  });

  it('keeps the list at its end as its area shrinks above the keyboard, until the listener moves it', async () => {
    const { chat } = await abrirApp();
    alChat();
    await responder(() => chat.pendiente('GET').responder(lista(ANA, MARCADO, {})));
    // Lets the jump to the end that follows a load happen now, so that it is not counted among
    // those below.
    await dibujarCuadro();
    // The scroll view's jumps since the load's own.
    const saltos = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    // If the method was already a mock, `spyOn` hands back that same mock with the calls it has
    // counted, so the count must be reset before the first layout.
    saltos.mockClear();
    const alto = (height: number) =>
      fireEvent(listaMensajes(), 'layout', { nativeEvent: { layout: { height } } });
    // The first height reported while the listener has not touched the list: it jumps to the end
    // once, without animation.
    alto(300);
    expect(saltos).toHaveBeenCalledTimes(1);
    expect(saltos).toHaveBeenLastCalledWith({ animated: false });
    // A drag hands the position over to the listener. The growth to 600 that follows must cause no
    // jump, so the count stays at 1.
    fireEvent(listaMensajes(), 'scrollBeginDrag');
    alto(600);
    expect(saltos).toHaveBeenCalledTimes(1);
  });
});

describe('the input bar', () => {
  it('takes 250 user-perceived characters, emoji counted as one', async () => {
    await abrirApp();
    alChat();
    // A thumb with a skin tone: two code points and four code units, yet one character to the
    // reader. 250 of them are 1,000 code units, so a limit in code units would cut the text far
    // too early.
    const emoji = '👍🏽';
    fireEvent.changeText(campoMensaje(), emoji.repeat(251));
    expect(campoMensaje().props.value).toBe(emoji.repeat(250));
    expect(campoMensaje()).toHaveProp('multiline', true);
    expect(campoMensaje()).toHaveProp('autoCapitalize', 'sentences');
  });

  it('keeps a full field and its caret when a character is typed into it', async () => {
    await abrirApp();
    alChat();
    // 100 letters and 150 emoji make exactly 250 characters, in 400 code units, so the field is
    // full without having cut anything.
    const lleno = 'a'.repeat(100) + '😀'.repeat(150);
    fireEvent.changeText(campoMensaje(), lleno);
    // While nothing is cut, the field leaves the caret to the platform; it sets a selection only
    // after it has turned input away.
    expect(campoMensaje().props.selection).toBeUndefined();
    // The X would be character 251. The field drops what was just typed, not the last emoji, and
    // puts the caret back at 50, where the typing took place. Cutting the end instead would lose
    // text the listener had already written.
    fireEvent.changeText(campoMensaje(), `${lleno.slice(0, 50)}X${lleno.slice(50)}`);
    expect(campoMensaje().props.value).toBe(lleno);
    expect(campoMensaje()).toHaveProp('selection', { start: 50, end: 50 });
    // The listener moves the caret: it is theirs again.
    fireEvent(campoMensaje(), 'selectionChange', {
      nativeEvent: { selection: { start: 3, end: 3 } },
    });
    expect(campoMensaje().props.selection).toBeUndefined();
    // A paste with room for part keeps what fits.
    fireEvent.changeText(campoMensaje(), lleno.slice(2));
    // Two letters fewer leave 248 characters and room for two. Of XYZ pasted at 48, X and Y fit
    // and Z is dropped, so the caret lands after them, at 48 + 2 = 50.
    fireEvent.changeText(campoMensaje(), `${lleno.slice(2, 50)}XYZ${lleno.slice(50)}`);
    expect(campoMensaje().props.value).toBe(`${lleno.slice(2, 50)}XY${lleno.slice(50)}`);
    expect(campoMensaje()).toHaveProp('selection', { start: 50, end: 50 });
  });

  it('sends the message: waits with the text kept and a spinner, then clears the field', async () => {
    const { chat } = await abrirApp({ guardado: 'Ana' });
    alChat();
    // The first load is settled before sending, so that the GET answered further down can only be
    // the reload after the message.
    await responder(() => chat.pendiente('GET').responder(lista()));
    fireEvent.changeText(campoMensaje(), ' ¿Qué canción es? ');
    await responder(() => fireEvent.press(botonEnviar()));

    // The outer spaces are trimmed from what is sent, while the field below still holds them as
    // typed.
    expect(chat.pendiente('POST').cuerpo).toEqual({ nombre: 'Ana', mensaje: '¿Qué canción es?' });
    expect(campoMensaje()).toHaveProp('editable', false);
    expect(campoMensaje().props.value).toBe(' ¿Qué canción es? ');
    expect(botonEnviar()).toBeDisabled();
    expect(within(botonEnviar()).getByTestId('enviando')).toBeVisible();

    await responder(() => chat.pendiente('POST').responder(ACEPTADO));
    // No clock time has passed, so this request is no poll: an accepted message makes the chat
    // load its list again at once.
    await responder(() =>
      chat.pendiente('GET').responder(lista({ nombre: 'Ana', mensaje: '¿Qué canción es?' })),
    );
    expect(campoMensaje().props.value).toBe('');
    expect(campoMensaje()).toHaveProp('editable', true);
    expect(botonEnviar()).toBeEnabled();
    expect(screen.getAllByTestId('tarjeta-mensaje')).toHaveLength(1);
  });

  it('refuses a message over 250 code units with the bar, keeping it in the field', async () => {
    const { chat } = await abrirApp();
    alChat();
    // 200 characters, 251 code units.
    const texto = 'a'.repeat(149) + '😀'.repeat(51);
    // The field counts characters and takes the 200 whole. Sending counts code units, 149 + 2 × 51
    // = 251, so the refusal comes only on the press.
    fireEvent.changeText(campoMensaje(), texto);
    await responder(() => fireEvent.press(botonEnviar()));
    expect(barra('El mensaje no puede superar 250 caracteres')).toBeOnTheScreen();
    expect(campoMensaje().props.value).toBe(texto);
    expect(chat.de('POST')).toHaveLength(0);
  });
});

describe('the header and the name dialog', () => {
  it('opens the dialog by itself on the first run, over the home tab', async () => {
    const { preferencias } = await abrirApp({ guardado: null });
    await dibujarCuadro();
    expect(await screen.findByText('Elige tu nombre')).toBeVisible();
    // Drawn behind the dialog, out of a screen reader's reach while it is open.
    expect(screen.getByTestId('pestana-inicio', { includeHiddenElements: true })).toHaveStyle({
      display: undefined,
    });
    expect(screen.queryByTestId('pestana-inicio')).toBeNull();
    const dialogo = screen.getByTestId('dialogo-nombre');
    expect(dialogo.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(dialogo).toHaveAccessibleName('Elige tu nombre');
    const campo = screen.getByTestId('campo-nombre');
    expect(campo.props.value).toBe('');
    expect(campo).toHaveProp('placeholder', 'Nombre o apodo');
    expect(campo).toHaveProp('autoCapitalize', 'words');
    expect(campo).toHaveProp('autoFocus', true);
    expect(screen.getByText('Ejemplo: El Compa Nacho')).toBeVisible();
    expect(screen.getByText('0/25')).toBeVisible();

    // Three characters as typed but one once trimmed, below the minimum of two. The dialog stays
    // open and keeps the text untouched, spaces included.
    fireEvent.changeText(campo, ' L ');
    fireEvent.press(screen.getByText('Continuar'));
    expect(barra('Escribe un nombre de al menos 2 caracteres')).toBeOnTheScreen();
    expect(screen.getByText('Elige tu nombre')).toBeVisible();
    expect(screen.getByTestId('campo-nombre').props.value).toBe(' L ');

    fireEvent.changeText(screen.getByTestId('campo-nombre'), ' Lu ');
    await responder(() => fireEvent.press(screen.getByText('Continuar')));
    expect(screen.queryByText('Elige tu nombre')).toBeNull();
    // " Lu " is just long enough once trimmed, and it is the trimmed name that gets stored.
    expect(preferencias.valores.get('nombre_chat')).toBe('Lu');
    alChat();
    expect(within(screen.getByTestId('boton-nombre')).getByText('Lu')).toBeVisible();
  });

  it('limits the name to 25 user-perceived characters and counts them', async () => {
    await abrirApp({ guardado: null });
    await dibujarCuadro();
    const campo = await screen.findByTestId('campo-nombre');
    // The counter works on the text as typed: the trailing space makes it 6, not 5.
    fireEvent.changeText(campo, 'Nacho ');
    expect(screen.getByText('6/25')).toBeVisible();
    // 28 characters, the flag counted as one although it takes four code units. The cut falls
    // after the P of "Peña", the 25th.
    const largo = 'José María 🇲🇽 de la Cruz Peña';
    fireEvent.changeText(campo, largo);
    const lleno = 'José María 🇲🇽 de la Cruz P';
    expect(screen.getByTestId('campo-nombre').props.value).toBe(lleno);
    expect(screen.getByText('25/25')).toBeVisible();
    // An X typed at position 5 of the full name is dropped and the caret returns to 5, the same
    // rule as in the message field.
    fireEvent.changeText(screen.getByTestId('campo-nombre'), `José X${lleno.slice(5)}`);
    expect(screen.getByTestId('campo-nombre').props.value).toBe(lleno);
    expect(screen.getByTestId('campo-nombre')).toHaveProp('selection', { start: 5, end: 5 });
    expect(screen.getByText('25/25')).toBeVisible();
  });

  it('from the header shows the current name; back and taps beside it change nothing', async () => {
    const { preferencias } = await abrirApp({ guardado: 'Ana' });
    alChat();
    const boton = screen.getByRole('button', { name: 'Ana, cambiar tu nombre' });
    expect(within(boton).getByText('Ana')).toBeVisible();
    fireEvent.press(boton);
    expect((await screen.findByTestId('campo-nombre')).props.value).toBe('Ana');

    // A press beside the dialog leaves it open; of the two ways out tried here without a name,
    // only the back action closes it.
    fireEvent.press(screen.getByTestId('dialogo-nombre-backdrop'));
    expect(screen.getByText('Elige tu nombre')).toBeVisible();
    fireEvent.changeText(screen.getByTestId('campo-nombre'), '');
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.getByText('Elige tu nombre')).toBeVisible();

    // The system back action, as the toolkit's modal receives it.
    await responder(() => fireEvent(screen.getByTestId('dialogo-nombre'), 'accessibilityEscape'));
    expect(screen.queryByText('Elige tu nombre')).toBeNull();
    expect(within(screen.getByTestId('boton-nombre')).getByText('Ana')).toBeVisible();
    // Neither the refused empty name nor closing the dialog may write to the preferences, so the
    // list of writes stays empty.
    expect(preferencias.escrituras).toEqual([]);
    // The bar of the refused name still runs its course.
    act(() => jest.advanceTimersByTime(DURACION_BARRA_MS));
  });

  it('without a name: "Elegir nombre", and sending asks for one, keeping the message', async () => {
    const { chat } = await abrirApp({ guardado: null });
    await dibujarCuadro();
    // Closes the dialog that opens by itself on a run without a name, leaving the app still
    // without one.
    await responder(() => fireEvent(screen.getByTestId('dialogo-nombre'), 'accessibilityEscape'));
    alChat();
    const boton = screen.getByRole('button', { name: 'Elegir nombre' });
    expect(within(boton).getByText('Elegir nombre')).toBeVisible();
    fireEvent.changeText(campoMensaje(), 'hola');
    // The press opens the name dialog and posts nothing.
    await responder(() => fireEvent.press(botonEnviar()));
    fireEvent.changeText(await screen.findByTestId('campo-nombre'), 'Beto');
    await responder(() => fireEvent.press(screen.getByText('Continuar')));
    expect(within(boton).getByText('Beto')).toBeVisible();
    expect(campoMensaje().props.value).toBe('hola');
    // Giving the name does not send the waiting message: it stays in the field until the listener
    // presses send again.
    expect(chat.de('POST')).toHaveLength(0);
  });

  it('keeps a long name on one line within 160 wide', async () => {
    // At 30 characters this name is longer than the 25 the dialog accepts. The button still holds
    // it whole, and the shortening is left to the one-line limit and the maximum width.
    await abrirApp({ guardado: 'Un nombre larguísimo de verdad' });
    alChat();
    const boton = screen.getByTestId('boton-nombre');
    const etiqueta = within(boton).getByText('Un nombre larguísimo de verdad');
    expect(etiqueta).toHaveProp('numberOfLines', 1);
    expect(etiqueta).toHaveProp('ellipsizeMode', 'tail');
    expect(boton).toHaveStyle({ maxWidth: 160 });
  });
});
