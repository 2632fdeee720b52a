import { useEffect, useState } from 'react';

import type { Servicios } from './servicios';
import { SonorelaApp } from './SonorelaApp';

/** Shows nothing until the playback service is prepared, then the application root. */
export function Arranque({ preparacion }: { readonly preparacion: Promise<Servicios> }) {
  const [servicios, setServicios] = useState<Servicios | null>(null);
  useEffect(() => {
    let vigente = true;
    void preparacion.then((listos) => vigente && setServicios(listos));
    return () => {
      vigente = false;
    };
  }, [preparacion]);
  return servicios && <SonorelaApp servicios={servicios} />;
}
