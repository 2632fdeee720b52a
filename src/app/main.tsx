import { registerRootComponent } from 'expo';

import { direccionStream } from '../ajustes';
import { audioPlatform } from '../platform/audio/platform';
import { Arranque, ServiciosListos } from './Arranque';
import { BarraMensajes } from './barraMensajes';
import { prepararAudio } from './prepararAudio';

export function main(): void {
  const listos = new ServiciosListos(
    prepararAudio(audioPlatform).then((audio) => ({
      audio,
      direccionStream,
      barra: new BarraMensajes(),
    })),
  );
  registerRootComponent(() => <Arranque listos={listos} />);
}
