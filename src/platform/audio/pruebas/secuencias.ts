// Runs a sequence of what the app, the engine and the clock do against one player, recording with
// the second at which it happened every state the player tells and every call its engine gets.
import type { AudioPlayer, MediaItem, PlayerState } from '../contract';

export interface Partes {
  readonly reproductor: AudioPlayer;
  readonly anotar: (entrada: string) => void;
}

/** One step of a sequence. */
export type Paso<P extends Partes> = (partes: P) => void;

export const texto = (state: PlayerState) =>
  `${state.playing ? '▶' : '■'} ${state.processingState}${state.failed ? ' ✗' : ''}`;

/** Lets the answers already given reach their callers. */
export async function asentar(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Runs `previos` unrecorded, then `pasos`, on a player that `crear` makes. */
export async function correr<P extends Partes>(
  crear: (anotar: (entrada: string) => void) => P,
  pasos: readonly Paso<P>[],
  previos: readonly Paso<P>[] = [],
): Promise<P & { readonly registro: string[] }> {
  const registro: string[] = [];
  let desde = Date.now();
  let grabando = false;
  const partes = crear((entrada) => {
    if (grabando) registro.push(`${(Date.now() - desde) / 1000} ${entrada}`);
  });
  partes.reproductor.subscribe((state) => partes.anotar(texto(state)));
  for (const paso of previos) {
    paso(partes);
    await asentar();
  }
  desde = Date.now();
  grabando = true;
  for (const paso of pasos) {
    paso(partes);
    await asentar();
  }
  return { ...partes, registro };
}

/** What the app asks of the player, each answer recorded. */
export function pasosDeLaApp(url: string, item: MediaItem) {
  const responder = (que: string, promesa: Promise<void>, anotar: Partes['anotar']) =>
    promesa.then(
      () => anotar(`${que} ✓`),
      () => anotar(`${que} ✗`),
    );
  return {
    fuente: ({ reproductor, anotar }: Partes) =>
      void responder('source', reproductor.setSource(url, item), anotar),
    play: ({ reproductor, anotar }: Partes) => void responder('play', reproductor.play(), anotar),
    pause: ({ reproductor }: Partes) => void reproductor.pause(),
  };
}

export const esperar = (ms: number) => (): void => void jest.advanceTimersByTime(ms);
