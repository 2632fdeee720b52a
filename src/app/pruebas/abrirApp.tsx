// The whole app on test doubles, as the shell's component tests open it.
import { render } from '@testing-library/react-native';

import { ChatFalso } from '../../chat/pruebas/chatFalso';
import { FakePreferencias } from '../../platform/preferencias/fake';
import { dibujarCuadro } from '../../ui/pruebas/cuadro';
import { SonorelaApp } from '../SonorelaApp';

import { serviciosDePrueba } from './servicios';

/** The app with the chat behind a test double; `guardado` null stores no name. */
export async function abrirApp({ guardado = 'Oyente' }: { guardado?: string | null } = {}) {
  const chat = new ChatFalso();
  const preferencias = new FakePreferencias(guardado === null ? {} : { nombre_chat: guardado });
  const { servicios } = serviciosDePrueba({ chat: chat.conexion, preferencias });
  render(<SonorelaApp servicios={servicios} />);
  // The first frame, after which the hidden chat tab draws its view.
  await dibujarCuadro();
  return { chat, preferencias, servicios };
}
