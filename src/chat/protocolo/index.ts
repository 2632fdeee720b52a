// The app's client of the station's chat endpoint.
export type { ChatMessage } from './chatMessage';
export type { ConexionChat } from './conexion';
export type { ObjetoJson, ValorJson } from './json';
export { obtenerMensajes } from './obtenerMensajes';
export { publicarMensaje } from './publicarMensaje';
