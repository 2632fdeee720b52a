import type { ConexionChat } from './conexion';
import { escribirCuerpoPublicacion } from './cuerpoPublicacion';
import { intercambiar } from './intercambio';

/** Posts one message; true only when the server answered `ok` with the literal true. */
export async function publicarMensaje(
  conexion: ConexionChat,
  nombre: string,
  mensaje: string,
): Promise<boolean> {
  const cuerpo = await intercambiar(conexion, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: escribirCuerpoPublicacion(nombre, mensaje),
  });
  return cuerpo !== null && cuerpo['ok'] === true;
}
