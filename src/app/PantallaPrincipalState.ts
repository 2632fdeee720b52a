import type {
  AudioPlatform,
  AudioPlayer,
  PlayerState,
  Subscription,
} from '../platform/audio/contract';
import type { AbrirUrl } from '../platform/enlaces/contract';
import type { ControladorInicio } from '../radio/controladorInicio';
import {
  CONFIGURACION_SESION,
  ESTADOS,
  type Estado,
  MEDIA_ITEM,
  MENSAJE_FALLO_ENLACE,
  MENSAJE_FALLO_REPRODUCCION,
} from '../radio/estacion';
import type { MostrarMensaje } from '../ui/barraMensajes';
import { Controlador } from '../ui/Controlador';

import type { Servicios } from './servicios';

export interface PuertosPantallaPrincipal {
  readonly audio: AudioPlatform;
  readonly direccionStream: string;
  readonly mostrarMensaje: MostrarMensaje;
  readonly abrirUrl: AbrirUrl;
}

export type Pestana = 0 | 1;

/** The main screen's state object on the app's services, started as its screen first draws. */
export function crearPantallaPrincipalState(servicios: Servicios): PantallaPrincipalState {
  const controlador = new PantallaPrincipalState({
    audio: servicios.audio,
    direccionStream: servicios.direccionStream,
    mostrarMensaje: servicios.barra.mostrar,
    abrirUrl: servicios.abrirUrl,
  });
  controlador.iniciar();
  return controlador;
}

/** The main screen's state: the selected tab and the app's one player with its display state. */
export class PantallaPrincipalState extends Controlador implements ControladorInicio {
  private indiceActual: Pestana = 0;
  private readonly player: AudioPlayer;
  private suscripcion: Subscription | null = null;
  private reproduciendoAhora = false;
  private conectandoAhora = false;
  private fuenteCargada = false;
  private estadoActual: Estado = ESTADOS.listo;

  constructor(private readonly puertos: PuertosPantallaPrincipal) {
    super();
    this.player = puertos.audio.createPlayer();
  }

  get indice(): Pestana {
    return this.indiceActual;
  }
  get reproduciendo(): boolean {
    return this.reproduciendoAhora;
  }
  get conectando(): boolean {
    return this.conectandoAhora;
  }
  get estado(): Estado {
    return this.estadoActual;
  }

  /** Runs once, before the first draw. */
  iniciar(): void {
    // Audio-session failures are the session's own and change nothing the listener sees.
    this.iniciarAudio().catch(() => undefined);
    this.escucharCambios();
  }

  seleccionarPestana(indice: Pestana): void {
    this.indiceActual = indice;
    this.redibujar();
  }

  async iniciarAudio(): Promise<void> {
    const sesion = await this.puertos.audio.obtainSession();
    await sesion.configure(CONFIGURACION_SESION);
  }

  escucharCambios(): void {
    this.suscripcion = this.player.subscribe((state) => this.alCambiarEstado(state));
  }

  private alCambiarEstado({ playing, processingState, failed }: PlayerState): void {
    if (!this.vivo) return;
    // The player gave up by itself (a reconnection that did not succeed): a fault, not a pause.
    if (failed) {
      this.mostrarFallo();
      return;
    }
    if (processingState === 'loading' || processingState === 'buffering') {
      this.conectandoAhora = true;
      this.estadoActual = ESTADOS.conectando;
    } else if (playing) {
      this.conectandoAhora = false;
      this.reproduciendoAhora = true;
      this.estadoActual = ESTADOS.reproduciendo;
    } else if (this.fuenteCargada) {
      this.conectandoAhora = false;
      this.reproduciendoAhora = false;
      this.estadoActual = ESTADOS.enPausa;
    } else {
      return;
    }
    this.redibujar();
  }

  /** The play button's toggle; handles every failure itself. */
  async escuchar(): Promise<void> {
    if (this.conectandoAhora) return;
    try {
      if (this.reproduciendoAhora) {
        await this.player.pause();
        return;
      }
      if (!this.fuenteCargada) {
        if (this.vivo) {
          this.conectandoAhora = true;
          this.estadoActual = ESTADOS.conectando;
          this.redibujar();
        }
        await this.player.setSource(this.puertos.direccionStream, MEDIA_ITEM);
        this.fuenteCargada = true;
      }
      await this.player.play();
    } catch {
      if (this.vivo) this.mostrarFallo();
    }
  }

  private mostrarFallo(): void {
    this.conectandoAhora = false;
    this.reproduciendoAhora = false;
    this.estadoActual = ESTADOS.error;
    this.redibujar();
    this.puertos.mostrarMensaje(MENSAJE_FALLO_REPRODUCCION);
  }

  /** Hands the address to an outside application; every tap sends its own request. */
  async abrirEnlace(url: string): Promise<void> {
    let abierto = false;
    try {
      abierto = await this.puertos.abrirUrl(url);
    } catch {
      // Not opened and failed read alike to the listener.
    }
    if (!abierto && this.vivo) this.puertos.mostrarMensaje(MENSAJE_FALLO_ENLACE);
  }

  protected liberar(): void {
    this.suscripcion?.cancel();
    this.suscripcion = null;
    this.player.release();
  }
}
