// How the media element's events read as the playback machine's events.
import type { Evento } from './maquina';

/** The machine's event for one of the media element's events, or null for none. */
export function eventoDelElemento(
  tipo: string,
  elemento: Pick<HTMLMediaElement, 'paused' | 'ended' | 'error'>,
): Evento | null {
  switch (tipo) {
    case 'loadstart':
    case 'waiting':
      return { tipo: 'motor', motor: 'cargando', sonando: false };
    case 'canplay':
      // Not paused, the element goes on to `playing`.
      return elemento.paused ? { tipo: 'motor', motor: 'listo', sonando: false } : null;
    case 'playing':
      return { tipo: 'motor', motor: 'listo', sonando: true };
    case 'pause':
      // The element pauses itself before `ended` and on an error; any other pause is someone's:
      // the app's, the media keys', the browser's.
      return elemento.ended || elemento.error ? null : { tipo: 'deseo', quiere: false };
    case 'ended':
      return { tipo: 'motor', motor: 'terminado', sonando: false };
    case 'error':
      return { tipo: 'error' };
    default:
      return null;
  }
}

export const EVENTOS_DEL_ELEMENTO = [
  'loadstart',
  'waiting',
  'canplay',
  'playing',
  'pause',
  'ended',
  'error',
] as const;
