/*
 * Checks the adapter over the native module at two levels: how a single native report becomes
 * machine events, and how whole sessions run from source to release. The sessions use a hand-made
 * module that logs numbered commands and lets the test send reports back. Apart from the
 * refused-command test, they start from a shared helper that brings the player to sounding, then
 * compare the command log and the last state the listener received.
 */
import type { PlayerState } from './contract';
import type { InformeNativo, ModuloNativo } from './moduloNativo';
import { eventosNativos, ReproductorNativo } from './reproductorNativo';

const ITEM = { id: 'radio_sonorela', title: 'Radio Sonorela en vivo', album: 'Radio Sonorela' };

/** The native module as the adapter meets it: commands recorded, events sent by the test. */
function moduloFalso() {
  // One entry per command, as name and order number ("play 2"); a release is logged without a
  // number.
  const mandatos: string[] = [];
  let oyente: ((informe: InformeNativo) => void) | null = null;
  let falla: string | null = null;
  // The command is logged before it can fail, so a refused one still shows in the log and still
  // uses up its number.
  const mandar = (nombre: string) => async (orden: number) => {
    mandatos.push(`${nombre} ${orden}`);
    if (falla === nombre) throw new Error(`${nombre} failed`);
  };
  const modulo: ModuloNativo = {
    prepareService: async () => undefined,
    configure: async () => undefined,
    setSource: (orden) => mandar('setSource')(orden),
    open: mandar('open'),
    play: mandar('play'),
    pause: mandar('pause'),
    stop: mandar('stop'),
    release: async () => void mandatos.push('release'),
    // Holds a single listener; once it is removed, reports sent by a test go nowhere.
    addListener: (_evento, escuchar) => {
      oyente = escuchar;
      return { remove: () => (oyente = null) };
    },
  };
  // The order defaults to the number of the last logged command, so a report counts as current:
  // after "play 2" it carries 2. To imitate a late report, a test passes its own lower order.
  const informar = (informe: Partial<InformeNativo>) =>
    oyente?.({
      order: Number(mandatos.at(-1)?.split(' ')[1] ?? 0),
      wish: 'play',
      engine: 'listo',
      sounding: false,
      gaveUp: false,
      ...informe,
    });
  return { modulo, mandatos, informar, fallar: (nombre: string) => (falla = nombre) };
}

const texto = ({ playing, processingState, failed }: PlayerState) =>
  `${playing ? 'playing' : 'paused'} ${processingState}${failed ? ' failed' : ''}`;

/**
 * The report of sound goes in before play is awaited, because nothing else here would send one.
 * The log then holds setSource 1 and play 2, so later commands count from 3.
 */
async function sonando() {
  const nativo = moduloFalso();
  const reproductor = new ReproductorNativo(nativo.modulo);
  const estados: string[] = [];
  reproductor.subscribe((s) => estados.push(texto(s)));
  await reproductor.setSource('https://stream.example/sonorela/', ITEM);
  const play = reproductor.play();
  nativo.informar({ engine: 'listo', sounding: true });
  await play;
  return { nativo, reproductor, estados };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('eventosNativos', () => {
  it.each<[string, Partial<InformeNativo>, unknown[]]>([
    [
      'a hold is a pause that asks nothing',
      { wish: 'held', engine: 'listo' },
      [
        { tipo: 'deseo', quiere: false },
        { tipo: 'motor', motor: 'listo', sonando: false },
      ],
    ],
    [
      'a refill while wanted',
      { wish: 'play', engine: 'cargando' },
      [
        { tipo: 'deseo', quiere: true },
        { tipo: 'motor', motor: 'cargando', sonando: false },
      ],
    ],
    ['a give-up, whatever else it says', { wish: 'play', gaveUp: true }, [{ tipo: 'abandono' }]],
  ])('%s', (_caso, informe, eventos) => {
    const base: InformeNativo = {
      order: 1,
      wish: 'play',
      engine: 'listo',
      sounding: false,
      gaveUp: false,
    };
    expect(eventosNativos({ ...base, ...informe })).toEqual(eventos);
  });
});

describe('the native player behind the app', () => {
  it('hands over the source with its media item, then plays, numbering each command', async () => {
    const { nativo, estados } = await sonando();
    expect(nativo.mandatos).toEqual(['setSource 1', 'play 2']);
    expect(estados.at(-1)).toBe('playing ready');
  });

  it('drops an event sent before the player took the last command', async () => {
    const { nativo, reproductor, estados } = await sonando();
    await reproductor.pause();
    nativo.informar({ wish: 'pause' });
    // The pause took number 3. After twenty seconds paused, play asks for a new opening first; the
    // source was already handed over, so the log shows open 4 and not another setSource.
    jest.advanceTimersByTime(20_000);
    const play = reproductor.play();
    expect(nativo.mandatos.slice(-2)).toEqual(['open 4', 'play 5']);
    // The pause's own event, late, crosses the tap on play.
    nativo.informar({ order: 3, wish: 'pause', engine: 'cargando' });
    // Order 3 is below the last order, 5, so the report is dropped before translation; otherwise
    // its wish would read as a pause.
    expect(estados.at(-1)).toBe('playing loading');
    // Order 5 equals the last one and passes, since only lower orders are dropped.
    nativo.informar({ order: 5, engine: 'listo', sounding: true });
    await play;
    expect(estados.at(-1)).toBe('playing ready');
  });

  it.each<[string, number, string[]]>([
    ['a call of 5 s resumes by itself, nothing asked', 5_000, []],
    // The player prepared itself at the live edge when the call ended; its open is a no-op then.
    ['a call of 30 s: the open finds the fresh opening', 30_000, ['open 3', 'play 4']],
  ])('%s', async (_caso, ms, mandatos) => {
    const { nativo, estados } = await sonando();
    nativo.informar({ wish: 'held' });
    expect(estados.at(-1)).toBe('paused ready');
    jest.advanceTimersByTime(ms);
    nativo.informar({ wish: 'play', engine: 'listo', sounding: true });
    // The slice skips setSource 1 and play 2, leaving what the hold and its end caused.
    expect(nativo.mandatos.slice(2)).toEqual(mandatos);
    expect(estados.at(-1)).toBe('playing ready');
  });

  it("takes the player's give-up as the failure, with no try of its own", async () => {
    const { nativo, estados } = await sonando();
    nativo.informar({ engine: 'cargando' });
    jest.advanceTimersByTime(2_000);
    expect(estados.at(-1)).toBe('playing buffering');
    // Five more minutes of refilling change nothing; only the report with gaveUp ends the attempt.
    jest.advanceTimersByTime(300_000);
    expect(estados.at(-1)).toBe('playing buffering');
    nativo.informar({ engine: 'vacio', gaveUp: true });
    expect(estados.at(-1)).toBe('paused idle failed');
    expect(nativo.mandatos.slice(2)).toEqual(['stop 3']);
  });

  it('fails the play whose command the native module refused', async () => {
    const nativo = moduloFalso();
    nativo.fallar('setSource');
    const reproductor = new ReproductorNativo(nativo.modulo);
    await reproductor.setSource('https://stream.example/sonorela/', ITEM);
    await expect(reproductor.play()).rejects.toThrow('the stream could not be played');
    // The refusal arrives as a rejected promise, after play 2 has gone out, and the resulting
    // error brings stop 3.
    expect(nativo.mandatos).toEqual(['setSource 1', 'play 2', 'stop 3']);
    // The next play hands the source over again, rather than opening one the player never took.
    await expect(reproductor.play()).rejects.toThrow('the stream could not be played');
    expect(nativo.mandatos.slice(3, 4)).toEqual(['setSource 4']);
  });

  it('releases the native player once, and hears nothing after', async () => {
    const { nativo, reproductor, estados } = await sonando();
    reproductor.release();
    reproductor.release();
    // The listener was removed on release, so this pause never reaches the adapter and the last
    // state stays as it was.
    nativo.informar({ wish: 'pause' });
    expect(nativo.mandatos.filter((m) => m === 'release')).toHaveLength(1);
    expect(estados.at(-1)).toBe('playing ready');
  });
});
