import { useSyncExternalStore } from 'react';

import type { Servicios } from './servicios';
import { SonorelaApp } from './SonorelaApp';

/**
 * The services once they are ready. Made together with the preparation, so that a preparation
 * that settles at once is already known when the first frame is drawn.
 */
export class ServiciosListos {
  private servicios: Servicios | null = null;
  private readonly oyentes = new Set<() => void>();

  constructor(preparacion: Promise<Servicios>) {
    void preparacion.then((servicios) => {
      this.servicios = servicios;
      for (const oyente of [...this.oyentes]) oyente();
    });
  }

  readonly subscribe = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  readonly actuales = (): Servicios | null => this.servicios;
}

/** Shows nothing until the playback service is prepared, then the application root. */
export function Arranque({ listos }: { readonly listos: ServiciosListos }) {
  const servicios = useSyncExternalStore(listos.subscribe, listos.actuales);
  return servicios && <SonorelaApp servicios={servicios} />;
}
