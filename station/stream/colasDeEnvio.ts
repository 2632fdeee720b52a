// What the kernel still holds for each TCP connection of this machine: bytes written by the
// server and not yet acknowledged by the peer. Node sees only its own buffer, which stays empty
// until the kernel's send buffer (several megabytes on Linux) is full, so a listener that stopped
// reading would go unnoticed for minutes without this. Linux only: elsewhere there is none.
import { readFile } from 'node:fs/promises';

const TABLAS = ['/proc/net/tcp', '/proc/net/tcp6'];
const ESTABLECIDA = '01';

export const claveConexion = (puertoLocal: number, puertoRemoto: number) =>
  `${puertoLocal}:${puertoRemoto}`;

/** Bytes queued per connection, by `claveConexion`; null where the system does not tell. */
export async function colasDeEnvio(): Promise<Map<string, number> | null> {
  const tablas = await Promise.all(
    TABLAS.map((tabla) => readFile(tabla, 'latin1').catch(() => '')),
  );
  if (tablas.every((texto) => texto === '')) return null;
  const colas = new Map<string, number>();
  for (const texto of tablas) {
    for (const linea of texto.split('\n').slice(1)) {
      // sl local_address rem_address st tx_queue:rx_queue ...
      const [, local, remota, estado, enCola] = linea.trim().split(/\s+/);
      if (estado !== ESTABLECIDA || !local || !remota || !enCola) continue;
      const puerto = (direccion: string) =>
        parseInt(direccion.slice(direccion.indexOf(':') + 1), 16);
      const clave = claveConexion(puerto(local), puerto(remota));
      // Two connections on the same pair of ports (from two peer addresses) count as one.
      colas.set(clave, (colas.get(clave) ?? 0) + parseInt(enCola.split(':')[0], 16));
    }
  }
  return colas;
}
