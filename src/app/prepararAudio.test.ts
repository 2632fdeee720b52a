/*
 * Checks how prepararAudio behaves when the background service is ready at start, and how the
 * player it hands out recovers when it is not. The fake platform keeps each preparation pending
 * until the test settles it, so the tests can look at the moments in between. They count
 * preparations and platform players to show when each is made.
 */
import type { PlayerState } from '../platform/audio/contract';
import { FakeAudioPlatform } from '../platform/audio/fake';
import { MEDIA_ITEM } from '../radio/estacion';

import { prepararAudio } from './prepararAudio';
import { AJUSTES_SERVICIO } from './servicioFondo';

const STREAM = 'http://127.0.0.1:1/sonorela/';
const SONANDO: PlayerState = { playing: true, processingState: 'ready' };
/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of settled promises
 * has got as far as it can.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The platform as the app gets it after the service failed to prepare at start. */
async function sinServicioAlArrancar() {
  const audio = new FakeAudioPlatform();
  const preparando = prepararAudio(audio);
  audio.preparacion.reject(new Error('no service'));
  const player = (await preparando).createPlayer();
  const states: PlayerState[] = [];
  // Subscribing calls the listener at once, so states begins with the initial state.
  player.subscribe((state) => states.push(state));
  return { audio, player, states };
}

describe('prepararAudio', () => {
  it('hands back the platform itself once the service is ready', async () => {
    const audio = new FakeAudioPlatform();
    const preparando = prepararAudio(audio);
    audio.preparacion.resolve();
    expect(await preparando).toBe(audio);
    expect(audio.preparadoCon).toBe(AJUSTES_SERVICIO);
  });

  it('after a failed start, the source prepares the service again, then plays through it', async () => {
    const { audio, player, states } = await sinServicioAlArrancar();
    // Arranged before setSource, which starts the second preparation.
    const reintento = audio.prepararOtraVez();
    const fuente = player.setSource(STREAM, MEDIA_ITEM);
    await flush();
    expect(audio.preparaciones).toBe(2);
    // No player exists before the service is ready.
    expect(audio.players).toHaveLength(0);
    reintento.resolve();
    await flush();
    const [real] = audio.players;
    real.siguientePendiente().resolve();
    await fuente;
    await player.play();
    real.emit(SONANDO);
    expect(real.llamadas.map((l) => l.op)).toEqual(['setSource', 'play']);
    // The real player's state reaches a listener that subscribed before that player existed.
    expect(states.at(-1)).toEqual(SONANDO);
    player.release();
    // The subscription is cancelled before the player is released.
    expect(real.llamadas.map((l) => l.op).slice(-2)).toEqual(['cancel', 'release']);
  });

  it('fails a source whose preparation fails again, and prepares anew for the next', async () => {
    const { audio, player } = await sinServicioAlArrancar();
    const otraFalla = audio.prepararOtraVez();
    const primera = player.setSource(STREAM, MEDIA_ITEM);
    otraFalla.reject(new Error('still no service'));
    await expect(primera).rejects.toThrow('still no service');
    // The failed preparation left no real player, so play has no source to start.
    await expect(player.play()).rejects.toThrow();
    expect(audio.players).toHaveLength(0);

    const listo = audio.prepararOtraVez();
    const segunda = player.setSource(STREAM, MEDIA_ITEM);
    listo.resolve();
    await flush();
    audio.players[0].siguientePendiente().resolve();
    await segunda;
    // One at start and one for each source: a failed preparation is forgotten, otherwise the
    // second source would get the old rejection.
    expect(audio.preparaciones).toBe(3);
  });

  it('makes no player once released while the service is being prepared', async () => {
    const { audio, player } = await sinServicioAlArrancar();
    const reintento = audio.prepararOtraVez();
    const fuente = player.setSource(STREAM, MEDIA_ITEM);
    // Released while the preparation is pending; the check made after it rejects the source
    // instead of creating a player nobody would release.
    player.release();
    reintento.resolve();
    await expect(fuente).rejects.toThrow('released');
    expect(audio.players).toHaveLength(0);
  });
});
