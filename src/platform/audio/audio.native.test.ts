/*
 * Checks that playback does not depend on the audio mode being applied. The mocked expo-audio
 * works on one shared object, `nativo`, which records the player's commands, holds its status and
 * keeps each audio-mode promise open until the test settles it. The test loads a source, starts
 * the settings, plays while they are pending, then settles them and looks for any effect.
 */
import type { AudioStatus } from 'expo-audio';

import { audioPlatform } from './audio.native';
import type { PlayerState } from './contract';

// expo-audio as the adapter sees it: a player whose commands change its status at once, and an
// audio mode whose application the test settles.
const nativo = {
  llamadas: [] as string[],
  status: { playbackState: 'idle', playing: false, error: null } as unknown as AudioStatus,
  oyente: null as ((status: AudioStatus) => void) | null,
  modo: [] as { resolve(): void; reject(error: Error): void }[],
  // Stands for a status change that the player reports by itself. The mocked commands change the
  // status without telling the listener; only this does both.
  pasar(cambios: Partial<AudioStatus>) {
    this.status = { ...this.status, ...cambios };
    this.oyente?.(this.status);
  },
};

jest.mock('expo-audio', () => ({
  setAudioModeAsync: () =>
    new Promise<void>((resolve, reject) => nativo.modo.push({ resolve, reject })),
  createAudioPlayer: () => ({
    // A getter, because each change replaces the status object; a plain property would keep the
    // first one.
    get currentStatus() {
      return nativo.status;
    },
    play() {
      nativo.llamadas.push('play');
      // Play before the source is ready is recorded but leaves `playing` false.
      if (nativo.status.playbackState === 'ready')
        nativo.status = { ...nativo.status, playing: true };
    },
    pause() {
      nativo.llamadas.push('pause');
      nativo.status = { ...nativo.status, playing: false };
    },
    replace() {
      nativo.llamadas.push('replace');
      nativo.status = { ...nativo.status, playbackState: 'buffering', playing: false };
    },
    setActiveForLockScreen: () => undefined,
    updateLockScreenMetadata: () => undefined,
    addListener(_evento: string, oyente: (status: AudioStatus) => void) {
      nativo.oyente = oyente;
      return { remove: () => (nativo.oyente = null) };
    },
    remove: () => undefined,
    release: () => undefined,
  }),
}));

describe('a play before the audio-session settings have landed', () => {
  it.each([
    ['land later', (modo: (typeof nativo.modo)[number]) => modo.resolve()],
    ['fail', (modo: (typeof nativo.modo)[number]) => modo.reject(new Error('no mode'))],
  ])('plays, and the settings that %s change nothing', async (_caso, terminar) => {
    const player = audioPlatform.createPlayer();
    const states: PlayerState[] = [];
    player.subscribe((state) => states.push(state));
    // Not awaited yet: `replace` leaves the status at buffering, and the test reports "ready"
    // itself before it waits for the load.
    const carga = player.setSource('https://stream.example.test/sonorela/', {
      id: 'radio_sonorela',
      title: 'Radio Sonorela en vivo',
      album: 'Radio Sonorela',
    });
    nativo.pasar({ playbackState: 'ready' });
    await carga;

    // The main screen starts applying the settings and does not wait for them.
    const configurada = (await audioPlatform.obtainSession()).configure({
      contentType: 'music',
      usage: 'media',
      flags: 0,
      focusGain: 'gain',
      pauseWhenDucked: false,
      category: 'playback',
      mode: 'default',
    });
    // The settings' promise is still open here, so a play that waited for it would never finish.
    await player.play();
    expect(states[states.length - 1]).toEqual({ playing: true, processingState: 'ready' });

    const llamadas = nativo.llamadas.length;
    // `nativo` is shared by both cases, so the newest entry is the one this case's `configure`
    // made.
    terminar(nativo.modo[nativo.modo.length - 1]);
    // Holds for the failing case too, since `configure` catches the rejection.
    await expect(configurada).resolves.toBeUndefined();
    // Only commands sent after the settings settled are compared: none may pause, replace or
    // restart the stream.
    expect(nativo.llamadas.slice(llamadas)).toEqual([]);
    expect(states[states.length - 1]).toEqual({ playing: true, processingState: 'ready' });
    player.release();
  });
});
