import type { AudioPlatform } from '../platform/audio/contract';
import type { BarraMensajes } from './barraMensajes';

/** The platform services and settings that the screens are built with. */
export interface Servicios {
  readonly audio: AudioPlatform;
  readonly direccionStream: string;
  readonly barra: BarraMensajes;
}
