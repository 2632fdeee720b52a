// The app's services made of test doubles, for component tests.
import { FakeAudioPlatform } from '../../platform/audio/fake';
import { FakeAbrirUrl } from '../../platform/enlaces/fake';
import type { Fetch } from '../../platform/http/contract';
import { FakePreferencias } from '../../platform/preferencias/fake';
import { BarraMensajes } from '../../ui/barraMensajes';
import type { Servicios } from '../servicios';

/** A chat endpoint that never answers, unless a test hands in its own. */
const sinRespuesta: Fetch = () => new Promise(() => undefined);

export function serviciosDePrueba(cambios: Partial<Servicios> = {}) {
  const audio = new FakeAudioPlatform();
  const enlaces = new FakeAbrirUrl();
  const preferencias = new FakePreferencias({ nombre_chat: 'Oyente' });
  const servicios: Servicios = {
    audio,
    direccionStream: 'http://127.0.0.1:1/sonorela/',
    barra: new BarraMensajes(),
    abrirUrl: enlaces.abrir,
    chat: { endpoint: 'http://127.0.0.1:1/api/chat/chat.php', http: sinRespuesta },
    preferencias,
    ...cambios,
  };
  return { servicios, audio, enlaces, preferencias };
}
