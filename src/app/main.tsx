import { registerRootComponent } from 'expo';

import { direccionStream } from '../ajustes';
import { audioPlatform } from '../platform/audio/platform';
import { Arranque } from './Arranque';
import { prepararAudio } from './prepararAudio';
import { BarraMensajes } from './barraMensajes';
import type { Servicios } from './servicios';

export function main(): void {
  const preparacion = prepararAudio(audioPlatform).then((audio): Servicios => ({
    audio,
    direccionStream,
    barra: new BarraMensajes(),
  }));
  registerRootComponent(() => <Arranque preparacion={preparacion} />);
}
