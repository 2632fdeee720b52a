/*
 * A types-only contract that gathers what the app needs from outside, so tests can pass doubles
 * through one object.
 */
import type { ConexionChat } from '../chat/protocolo';
import type { AudioPlatform } from '../platform/audio/contract';
import type { AbrirUrl } from '../platform/enlaces/contract';
import type { Preferencias } from '../platform/preferencias/contract';
import type { BarraMensajes } from '../ui/barraMensajes';

/** The platform services and settings that the screens are built with. */
export interface Servicios {
  readonly audio: AudioPlatform;
  readonly direccionStream: string;
  /**
   * Shared: whoever reports a message and the view showing it need the same instance.
   */
  readonly barra: BarraMensajes;
  readonly abrirUrl: AbrirUrl;
  readonly chat: ConexionChat;
  readonly preferencias: Preferencias;
}
