/*
 * Forces drawing faults inside the chat tab and checks that they go no further than the tab. A spy
 * on autorDe throws for one marked message, so a list holding it cannot be drawn; the last test
 * makes the header throw instead. Replies are handed to the fake chat's pending GET, and advancing
 * the fake clock by 3,000 ms brings on the next poll, whose GET must exist before it can be
 * answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RefreshControlProps } from 'react-native';

import * as CabeceraChat from '../chat/CabeceraChat';
import { lista } from '../chat/pruebas/chatFalso';
import * as tarjeta from '../chat/tarjeta';

import { abrirApp } from './pruebas/abrirApp';

const ANA = { nombre: 'Ana', mensaje: 'Hola a todos' };
const BETO = { nombre: 'Beto', mensaje: 'Buenas noches' };
/** A message whose card cannot be drawn: the fault is forced where the card reads its author. */
const ROTO = { nombre: 'Roto', mensaje: 'no se dibuja' };

const FALLO = 'No fue posible cargar el chat';

/**
 * Advancing by zero milliseconds inside act lets the promise callbacks that follow a reply run, so
 * the redraw is done before the next expectation.
 */
async function responder(accion: () => void) {
  await act(async () => {
    accion();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Reads the label from whichever of the two props the card carries. It begins with the author and
 * a comma, which is why the patterns below look like /^Ana, /.
 */
const autores = () =>
  screen
    .queryAllByTestId('tarjeta-mensaje', { includeHiddenElements: true })
    .map((t) => t.props.accessibilityLabel ?? t.props['aria-label']);
/**
 * Gives the test the list's refresh callback, so that a refresh can be started without simulating
 * the gesture.
 */
const refresco = (): RefreshControlProps =>
  screen.getByTestId('lista-mensajes').props.refreshControl.props;

beforeEach(() => {
  jest.useFakeTimers();
  // Taken before the spy is installed: calling tarjeta.autorDe inside the mock would reach the
  // mock again and never end.
  const autorDe = tarjeta.autorDe;
  jest.spyOn(tarjeta, 'autorDe').mockImplementation((mensaje) => {
    if (mensaje['nombre'] === ROTO.nombre) throw new RangeError('Maximum call stack size exceeded');
    return autorDe(mensaje);
  });
  // React reports each fault it catches; these are forced.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring here also removes the header spy if the last test fails before its own mockRestore.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a list the chat tab cannot draw', () => {
  it('is a failed load: the list before it stays, the player, the tabs and the typed text go on', async () => {
    const { chat } = await abrirApp();
    fireEvent.press(screen.getByTestId('destino-chat'));
    await responder(() => chat.pendiente('GET').responder(lista(ANA)));
    fireEvent.changeText(screen.getByTestId('campo-mensaje'), 'a medio escribir');

    // A poll is silent: no bar.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    await responder(() => chat.pendiente('GET').responder(lista(ANA, ROTO)));
    expect(autores()).toEqual([expect.stringMatching(/^Ana, /)]);
    expect(screen.queryByText(FALLO)).toBeNull();
    expect(screen.getByTestId('campo-mensaje').props.value).toBe('a medio escribir');

    // A pull-to-refresh is not.
    fireEvent(screen.getByTestId('lista-mensajes'), 'layout', {
      nativeEvent: { layout: { height: 100 } },
    });
    // Nothing is really laid out in a test, so the sizes are reported by hand: 900 of content in a
    // view 100 high.
    fireEvent(screen.getByTestId('lista-mensajes'), 'contentSizeChange', 360, 900);
    await act(async () => refresco().onRefresh?.());
    await responder(() => chat.pendiente('GET').responder(lista(ROTO, BETO)));
    expect(screen.getByText(FALLO)).toBeOnTheScreen();
    // Beto's card could be drawn, yet it is absent: a reply with one bad message is refused whole,
    // not card by card.
    expect(autores()).toEqual([expect.stringMatching(/^Ana, /)]);

    // The server turns good: the next poll shows.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    await responder(() => chat.pendiente('GET').responder(lista(ANA, BETO)));
    expect(autores()).toEqual([expect.stringMatching(/^Ana, /), expect.stringMatching(/^Beto, /)]);

    fireEvent.press(screen.getByTestId('destino-inicio'));
    expect(screen.getByText('ESCUCHAR')).toBeVisible();
  });

  it('as the first load leaves the empty chat and the bar, until a poll fills it', async () => {
    const { chat } = await abrirApp();
    fireEvent.press(screen.getByTestId('destino-chat'));
    // No earlier list exists to fall back on here, so the refused reply leaves the chat's empty
    // text showing.
    await responder(() => chat.pendiente('GET').responder(lista(ROTO)));
    expect(screen.getByText('Todavía no hay mensajes.')).toBeVisible();
    expect(screen.getByText(FALLO)).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(3_000));
    await responder(() => chat.pendiente('GET').responder(lista(BETO)));
    expect(autores()).toEqual([expect.stringMatching(/^Beto, /)]);
  });
});

describe('a fault in the chat tab outside its list', () => {
  it('leaves the tab empty while the rest of the app goes on, and the tab draws again once shown anew', async () => {
    const cabecera = jest.spyOn(CabeceraChat, 'CabeceraChat').mockImplementation(() => {
      throw new Error('forced');
    });
    const { chat } = await abrirApp();
    await responder(() => chat.pendiente('GET').responder(lista(ANA)));
    fireEvent.press(screen.getByTestId('destino-chat'));
    // Only the header throws, but the message field is gone too: the fault empties the whole tab,
    // not just the part that failed.
    expect(screen.queryByTestId('campo-mensaje')).toBeNull();
    fireEvent.press(screen.getByTestId('destino-inicio'));
    expect(screen.getByText('ESCUCHAR')).toBeVisible();

    // The real header is put back while the other tab is shown, so that selecting the chat again
    // is what makes it draw anew.
    cabecera.mockRestore();
    fireEvent.press(screen.getByTestId('destino-chat'));
    expect(screen.getByText('CHAT EN VIVO')).toBeVisible();
    // No GET is answered after the fault, so this card comes from the reply given earlier: the
    // loaded list outlives the failed drawing.
    expect(autores()).toEqual([expect.stringMatching(/^Ana, /)]);
  });
});
