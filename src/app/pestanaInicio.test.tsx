/*
 * Runs the home tab against a real screen controller and test doubles for the audio player and the
 * link opener, checking the layout, the play button, the status pill and the link tiles. A test
 * mounts the tab with montar, taps a control, then answers for the platform by settling the
 * double's pending call or emitting a player state, and reads back what is drawn. Fake timers
 * drive the fill animation and the message bar, so a test decides how much time passes. Taps and
 * answers go through act, so that React has applied its updates before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { enlaceFacebook, enlaceSitioWeb, enlaceWhatsApp } from '../ajustes';
import type { ProcessingState } from '../platform/audio/contract';
import type { Pendiente } from '../platform/pruebas/pendiente';
import { InicioTab } from '../radio/InicioTab';
import { DURACION_RELLENO_MS } from '../radio/RellenoAnimado';
import { DURACION_BARRA_MS } from '../ui/barraMensajes';
import { BarraMensajesVista } from '../ui/BarraMensajesVista';
import { dibujarCuadro } from '../ui/pruebas/cuadro';
import { COLORES } from '../ui/tema';
import { useControlador } from '../ui/useControlador';

import { crearPantallaPrincipalState } from './PantallaPrincipalState';
import { serviciosDePrueba } from './pruebas/servicios';

const FALLO_ENLACE = 'No fue posible abrir el enlace';
// Colours as the platform takes them: the fill is drawn both from a plain colour and animated.
const color = (valor: unknown) => processColor(valor as string);
const ROJO = color(COLORES.rojo);
const AZUL = color(COLORES.azul);

/** The home tab on a real main-screen controller, with the message bar it reports on. */
async function montar({ trasPrimerCuadro = true } = {}) {
  const { servicios, audio, enlaces } = serviciosDePrueba();
  // Built outside Pantalla so that a re-render keeps the same controller, wired to the same bar
  // that BarraMensajesVista shows.
  const controlador = crearPantallaPrincipalState(servicios);
  function Pantalla() {
    useControlador(() => controlador);
    return (
      <>
        <InicioTab controlador={controlador} altoInferior={0} />
        <BarraMensajesVista barra={servicios.barra} margenInferior={0} />
      </>
    );
  }
  const vista = render(<Pantalla />);
  // The icon font and the fill's animation load once the first frame has been drawn.
  if (trasPrimerCuadro) await dibujarCuadro();
  // Read after the render, once the controller has had its player made.
  const player = audio.players[0];
  return {
    vista,
    player,
    enlaces,
    barra: servicios.barra,
    emitir: (playing: boolean, processingState: ProcessingState) =>
      act(() => player.emit({ playing, processingState })),
  };
}

const estilo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Goes through color so that a plain colour and an animated one compare equal when they look the
 * same.
 */
const relleno = () => color(estilo('relleno-escuchar').backgroundColor);
const pasar = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The async act also lets promise callbacks started by the press run, but a call the test double
 * keeps pending stays pending.
 */
const tocar = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('layout', () => {
  it('sizes the logo and the column from the measured height, on every visible layout', async () => {
    await montar();
    // 0: the tab is hidden behind the chat.
    const vistos = [699.9, 700, 0, 699.9, 8].map((alto) => {
      // The test renderer measures nothing, so the height has to be sent by hand.
      fireEvent(screen.getByTestId('inicio-contenido'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: alto } },
      });
      const logo = estilo('logo');
      return [logo.width, Math.round(logo.height), estilo('inicio-columna').minHeight];
    });
    // Below 700 the logo is 165 wide, from 700 on 190. The column gets the height less 16, so
    // 699.9 gives 683.9, and 8 gives 0 rather than -8. A height of 0 keeps the previous values,
    // here those of 700.
    expect(vistos).toEqual([
      [165, 119, 683.9],
      [190, 137, 684],
      [190, 137, 684],
      [165, 119, 683.9],
      [165, 119, 0],
    ]);
  });

  // A development build's pictures come from its bundler, which Android would fade in over
  // 300 ms: the view would visibly assemble itself.
  it.each(['fondo', 'logo'])('draws the %s without a fade in', async (imagen) => {
    await montar();
    expect(screen.getByTestId(imagen).props.fadeDuration).toBe(0);
  });
});

describe('play button and status pill', () => {
  /** What the listener sees once the fill has settled. */
  function aspecto() {
    // Without this wait the fill could be read at a colour between red and blue.
    pasar(DURACION_RELLENO_MS);
    const simbolo = ['cargando-escuchar', 'icono-play', 'icono-pause'].find(
      (id) => screen.queryByTestId(id) !== null,
    );
    const pildora = screen.getByTestId('estado-reproduccion');
    return [
      simbolo,
      screen.getByText(/^(CONECTANDO|PAUSAR|ESCUCHAR)$/).props.children,
      screen.getByRole('button').props.accessibilityLabel,
      relleno(),
      screen.queryByTestId('icono-equalizer') ? 'equalizer' : 'radio',
      pildora.props.children,
      StyleSheet.flatten(pildora.props.style).color,
    ];
  }

  const ESCUCHAR = ['icono-play', 'ESCUCHAR', 'Escuchar la estación', ROJO, 'radio'];
  const PAUSAR = ['icono-pause', 'PAUSAR', 'Pausar la estación', AZUL, 'equalizer'];
  // Shorter than the other two because the fill, icon and pill colour depend on what came before:
  // red and radio on a first connection, blue and equalizer when a playing stream rebuffers.
  const CONECTANDO = ['cargando-escuchar', 'CONECTANDO', 'Conectando con la estación'];

  it('shows every display state as the listener goes through them', async () => {
    const { player, emitir } = await montar();
    // The steps share one mounted tab, and each starts from the state the previous one left, so
    // their order matters.
    const pasos: [string, () => Promise<unknown> | void, unknown[]][] = [
      ['ready', () => undefined, [...ESCUCHAR, 'Listo para escuchar', COLORES.blanco]],
      [
        'connecting',
        () => tocar('boton-escuchar'),
        [...CONECTANDO, ROJO, 'radio', 'Conectando...', COLORES.blanco],
      ],
      [
        'playing',
        async () => {
          // The source has to finish loading before the player can report that it plays.
          await act(async () => player.siguientePendiente().resolve());
          emitir(true, 'ready');
        },
        [...PAUSAR, 'Reproduciendo', COLORES.verdeAcento],
      ],
      [
        'rebuffering',
        () => emitir(true, 'buffering'),
        [...CONECTANDO, AZUL, 'equalizer', 'Conectando...', COLORES.verdeAcento],
      ],
      [
        'paused',
        async () => {
          // Leaves the rebuffering state first, since a tap on "CONECTANDO" is ignored and would
          // not pause.
          emitir(true, 'ready');
          await tocar('boton-escuchar');
          emitir(false, 'ready');
        },
        [...ESCUCHAR, 'En pausa', COLORES.blanco],
      ],
      [
        'failed',
        () => {
          // Set before the tap, so that the play it asks for fails.
          player.rechazar.add('play');
          return tocar('boton-escuchar');
        },
        [...ESCUCHAR, 'Error de conexión', COLORES.blanco],
      ],
    ];
    for (const [nombre, accion, esperado] of pasos) {
      await accion();
      // The step's name is in both arrays so that a mismatch shows which step failed.
      expect([nombre, ...aspecto()]).toEqual([nombre, ...esperado]);
    }
    // The button falls back to "ESCUCHAR" on failure; the bar carries the explanation and is still
    // up after the fill has settled.
    expect(screen.getByText('No fue posible reproducir la estación')).toBeTruthy();
  });

  it('ignores a tap on "CONECTANDO"', async () => {
    const { player } = await montar();
    await tocar('boton-escuchar');
    const antes = aspecto();
    await tocar('boton-escuchar');
    expect(aspecto()).toEqual(antes);
    // The first tap's setSource is still pending, so a second entry here would mean the second tap
    // had reached the player.
    expect(player.llamadas.map((l) => l.op)).toEqual(['setSource']);
  });

  it('moves the fill from the colour shown when playing changes mid-way', async () => {
    const { player, emitir } = await montar();
    await tocar('boton-escuchar');
    await act(async () => player.siguientePendiente().resolve());
    emitir(true, 'ready');
    pasar(DURACION_RELLENO_MS / 2);
    const aMitad = relleno();
    expect([ROJO, AZUL]).not.toContain(aMitad);
    emitir(false, 'ready');
    // No time has passed since the change, so a jump to either end colour before animating back
    // would show here.
    expect(relleno()).toBe(aMitad);
    // The colour is packed as ARGB, so red is the third byte from the right: 0xff123456 shifted by
    // 16 and masked gives 0x12. The mask also drops the alpha and sign bits.
    const rojoDe = (argb: ReturnType<typeof color>) => (Number(argb) >> 16) & 0xff;
    pasar(50);
    // Moving back towards red raises the red part; 50 ms is enough to see it rise but not to
    // arrive.
    expect(rojoDe(relleno())).toBeGreaterThan(rojoDe(aMitad));
    expect(relleno()).not.toBe(ROJO);
    pasar(DURACION_RELLENO_MS);
    expect(relleno()).toBe(ROJO);
  });

  it('recolours the fill at once while its animation is still loading, and animates from there after', async () => {
    const { player, emitir } = await montar({ trasPrimerCuadro: false });
    await tocar('boton-escuchar');
    await act(async () => player.siguientePendiente().resolve());
    emitir(true, 'ready');
    // No timer was advanced, so the blue comes from the plain colour and not from an animation.
    expect(relleno()).toBe(AZUL);
    await dibujarCuadro();
    // The animation takes over at the colour already shown instead of replaying the change from
    // red.
    expect(relleno()).toBe(AZUL);
    emitir(false, 'ready');
    pasar(DURACION_RELLENO_MS / 2);
    expect([ROJO, AZUL]).not.toContain(relleno());
    pasar(DURACION_RELLENO_MS);
    expect(relleno()).toBe(ROJO);
  });

  it('announces the status text when it changes', async () => {
    await montar();
    expect(screen.getByTestId('estado-reproduccion')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
  });
});

describe('link tiles', () => {
  it.each([
    ['Abrir Facebook', enlaceFacebook],
    ['Abrir WhatsApp', enlaceWhatsApp],
    ['Abrir Sitio web', enlaceSitioWeb],
  ])('"%s" opens its address and says nothing once opened', async (nombre, url) => {
    const { enlaces, barra } = await montar();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: nombre })));
    expect(enlaces.pedidos.map((p) => p.url)).toEqual([url]);
    // The answer true means the address was opened; false or a rejection counts as a failure, as
    // the next cases check.
    await act(async () => enlaces.pedidos[0].respuesta.resolve(true));
    expect(barra.actual()).toBeNull();
  });

  it.each<[string, (respuesta: Pendiente<boolean>) => void]>([
    ['not opened', (r) => r.resolve(false)],
    ['the opener fails', (r) => r.reject(new Error('no activity'))],
  ])('%s: shows the message bar and the tile keeps working', async (_caso, responder) => {
    const { enlaces } = await montar();
    await tocar('acceso-whatsapp');
    await act(async () => responder(enlaces.pedidos[0].respuesta));
    expect(screen.getByText(FALLO_ENLACE)).toBeTruthy();
    await tocar('acceso-whatsapp');
    // The second request shows that a failed answer does not leave the tile blocked.
    expect(enlaces.pedidos).toHaveLength(2);
  });

  it('says nothing when the screen is gone before the answer', async () => {
    const { enlaces, barra, vista } = await montar();
    await tocar('acceso-facebook');
    vista.unmount();
    await act(async () => enlaces.pedidos[0].respuesta.resolve(false));
    // Asks the bar itself, because the view that would show the message is unmounted.
    expect(barra.actual()).toBeNull();
  });

  it('shows two bars in a row for two quick failed taps', async () => {
    const { enlaces } = await montar();
    await tocar('acceso-sitio-web');
    await tocar('acceso-sitio-web');
    // The second tap goes through although the first is unanswered, so two failures arrive
    // together.
    expect(enlaces.pedidos).toHaveLength(2);
    await act(async () => enlaces.pedidos.forEach((p) => p.respuesta.resolve(false)));
    const barras = () => screen.queryAllByText(FALLO_ENLACE).length;
    const vistas = [barras()];
    pasar(DURACION_BARRA_MS);
    vistas.push(barras());
    pasar(DURACION_BARRA_MS);
    vistas.push(barras());
    // The bar shows one message at a time: the first at once, the second after one bar duration,
    // and nothing after two.
    expect(vistas).toEqual([1, 1, 0]);
  });
});
