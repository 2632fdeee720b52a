import type { Estado } from './estacion';

/** What the home tab draws from and hands its taps to: the main screen's state object. */
export interface ControladorInicio {
  readonly reproduciendo: boolean;
  readonly conectando: boolean;
  readonly estado: Estado;
  escuchar(): Promise<void>;
  abrirEnlace(url: string): Promise<void>;
}
