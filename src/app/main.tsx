import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { direccionStream } from '../ajustes';
import { audioPlatform } from '../platform/audio/platform';
import { prepararAudio } from './arranque';
import { BarraMensajes } from './barraMensajes';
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

export function main(): void {
  const preparacion = prepararAudio(audioPlatform).then((audio): Servicios => ({
    audio,
    direccionStream,
    barra: new BarraMensajes(),
  }));
  registerRootComponent(() => <Arranque preparacion={preparacion} />);
}
