/*
 * Runs the app from its start-up component with a fake audio platform whose preparation each test
 * settles by hand. The first group covers the wait for the playback service, a failed preparation
 * and the retry on a tap. The second starts from a ready service and checks the tabs, the message
 * bar and the labels. Timers are fake throughout, so frames and the bar's duration pass only when
 * a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DURACION_BARRA_MS } from '../ui/barraMensajes';
import { dibujarCuadro } from '../ui/pruebas/cuadro';

import { Arranque, ServiciosListos } from './Arranque';
import { prepararAudio } from './prepararAudio';
import { serviciosDePrueba } from './pruebas/servicios';
import { AJUSTES_SERVICIO } from './servicioFondo';
import type { Servicios } from './servicios';

/**
 * Renders the app while preparation is still pending. The prepared audio replaces the one in the
 * test services, as main does with the real platform, and the bar is returned so that a test can
 * show messages directly.
 */
async function arrancar() {
  const { servicios, audio } = serviciosDePrueba();
  const preparacion = prepararAudio(audio).then((listo): Servicios => ({
    ...servicios,
    audio: listo,
  }));
  render(<Arranque listos={new ServiciosListos(preparacion)} />);
  return { audio, barra: servicios.barra };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('shows nothing until the playback service is ready, then the home tab', async () => {
    const { audio } = await arrancar();
    expect(screen.toJSON()).toBeNull();
    // Compared by identity: the service must receive this very settings object.
    expect(audio.preparadoCon).toBe(AJUSTES_SERVICIO);
    // A player is created together with the main screen's state, so none may exist while nothing
    // is drawn.
    expect(audio.players).toHaveLength(0);
    await act(async () => audio.preparacion.resolve());
    expect(screen.getByTestId('estado-reproduccion')).toHaveTextContent('Listo para escuchar');
    expect(audio.players).toHaveLength(1);
  });

  it('starts anyway when the service cannot be prepared, and playback fails on a tap', async () => {
    const { audio } = await arrancar();
    await act(async () => audio.preparacion.reject(new Error('no service')));
    // The hidden chat tab's view comes right after the first frame.
    await dibujarCuadro();
    expect(screen.getByText('CHAT EN VIVO', { includeHiddenElements: true })).toBeTruthy();
    // The asynchronous act lets the rejected playback request reach the display before the checks
    // below.
    await act(async () => fireEvent.press(screen.getByTestId('boton-escuchar')));
    expect(screen.getByTestId('estado-reproduccion')).toHaveTextContent('Error de conexión');
    expect(screen.getByText('No fue posible reproducir la estación')).toBeTruthy();
    // The failure comes before any player has been created on the platform.
    expect(audio.players).toHaveLength(0);
  });

  it('after a failed start, the first tap prepares the service again and plays', async () => {
    const { audio } = await arrancar();
    await act(async () => audio.preparacion.reject(new Error('no service')));
    await dibujarCuadro();
    // Sets up a second preparation before the tap that will ask for it, so the test can hold the
    // app in the connecting state.
    const reintento = audio.prepararOtraVez();
    await act(async () => fireEvent.press(screen.getByTestId('boton-escuchar')));
    expect(screen.getByTestId('estado-reproduccion')).toHaveTextContent('Conectando...');
    await act(async () => reintento.resolve());
    // The real player appears once the second preparation succeeds. Its load is then pending like
    // any other and is answered next.
    const [player] = audio.players;
    await act(async () => player.siguientePendiente().resolve());
    await act(async () => player.emit({ playing: true, processingState: 'ready' }));
    expect(screen.getByTestId('estado-reproduccion')).toHaveTextContent('Reproduciendo');
    expect(screen.queryByText('No fue posible reproducir la estación')).toBeNull();
  });
});

describe('main screen', () => {
  async function listo() {
    const escena = await arrancar();
    await act(async () => escena.audio.preparacion.resolve());
    // The first frame, after which the hidden chat tab draws its view.
    await dibujarCuadro();
    return escena;
  }

  it('mounts both tabs at once and shows only the selected one', async () => {
    await listo();
    // The unselected tab stays mounted with display none, and default queries skip hidden
    // elements, so the lookup has to include them.
    const pestana = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
    expect(pestana('pestana-inicio')).toBeVisible();
    expect(pestana('pestana-chat')).not.toBeVisible();
    fireEvent.press(screen.getByTestId('destino-chat'));
    expect(pestana('pestana-chat')).toBeVisible();
    expect(pestana('pestana-inicio')).not.toBeVisible();
    // Touching the selected destination again changes nothing.
    fireEvent.press(screen.getByTestId('destino-chat'));
    expect(pestana('pestana-chat')).toBeVisible();
  });

  it('keeps playback and the message bar across tab switches', async () => {
    const { audio, barra } = await listo();
    await act(async () => fireEvent.press(screen.getByTestId('boton-escuchar')));
    await act(async () => audio.players[0].siguientePendiente().resolve());
    act(() => audio.players[0].emit({ playing: true, processingState: 'ready' }));
    act(() => barra.mostrar('Un aviso'));
    fireEvent.press(screen.getByTestId('destino-chat'));
    // Stops 100 ms short of the bar's full time. The last 100 ms run after the second tab switch,
    // so a switch that restarted the timer would leave the bar on screen at the end.
    act(() => jest.advanceTimersByTime(DURACION_BARRA_MS - 100));
    expect(screen.getByText('Un aviso')).toBeTruthy();
    fireEvent.press(screen.getByTestId('destino-inicio'));
    expect(screen.getByTestId('estado-reproduccion')).toHaveTextContent('Reproduciendo');
    // The same two calls as before the switches: changing tabs neither reloads nor pauses.
    expect(audio.players[0].llamadas.map((l) => l.op)).toEqual(['setSource', 'play']);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Un aviso')).toBeNull();
  });

  it('labels the navigation destinations and the play button in Spanish', async () => {
    await listo();
    // Selection is read from the accessibility state of the tab, not from its colour.
    expect(screen.getByLabelText('Inicio')).toBeSelected();
    expect(screen.getByLabelText('Chat')).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Escuchar la estación' })).toBeTruthy();
  });
});
