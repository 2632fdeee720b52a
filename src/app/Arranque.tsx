import { useSyncExternalStore } from 'react';

import { Oyentes } from '../comun/oyentes';

import type { Servicios } from './servicios';
import { SonorelaApp } from './SonorelaApp';

/**
 * The services once they are ready. Made together with the preparation, so that a preparation
 * that settles at once is already known when the first frame is drawn.
 */
export class ServiciosListos {
  private servicios: Servicios | null = null;
  private readonly oyentes = new Oyentes();

  constructor(preparacion: Promise<Servicios>) {
    void preparacion.then((servicios) => {
      this.servicios = servicios;
      this.oyentes.avisar();
    });
  }

  readonly subscribe = this.oyentes.agregar;

  readonly actuales = (): Servicios | null => this.servicios;
}

/** Shows nothing until the playback service is prepared, then the application root. */
export function Arranque({ listos }: { readonly listos: ServiciosListos }) {
  const servicios = useSyncExternalStore(listos.subscribe, listos.actuales);
  return servicios && <SonorelaApp servicios={servicios} />;
}
