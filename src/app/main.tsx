/*
 * Starts preparing audio, joins the result with the other services and registers the root
 * component that waits for them.
 */
import { registerRootComponent } from 'expo';

import { direccionStream, endpointChat } from '../ajustes';
import { audioPlatform } from '../platform/audio/audio';
import { abrirUrl } from '../platform/enlaces/enlaces';
import { platformFetch } from '../platform/http/http';
import { preferencias } from '../platform/preferencias/preferencias';
import { BarraMensajes } from '../ui/barraMensajes';

import { Arranque, ServiciosListos } from './Arranque';
import { prepararAudio } from './prepararAudio';

export function main(): void {
  // Built outside the component, so every render receives the same pending services and
  // preparation starts once per call of main.
  const listos = new ServiciosListos(
    prepararAudio(audioPlatform).then((audio) => ({
      audio,
      direccionStream,
      barra: new BarraMensajes(),
      abrirUrl,
      chat: { endpoint: endpointChat, http: platformFetch },
      preferencias,
    })),
  );
  registerRootComponent(() => <Arranque listos={listos} />);
}
