// What the kernel still holds for each TCP connection of this machine: bytes written by the
// server and not yet acknowledged by the peer. Node sees only its own buffer, which stays empty
// until the kernel's send buffer (several megabytes on Linux) is full, so a listener that stopped
// reading would go unnoticed for minutes without this. Linux only: elsewhere there is none.
import { readFile } from 'node:fs/promises';

const TABLES = ['/proc/net/tcp', '/proc/net/tcp6'];
const ESTABLISHED = '01';

export const connectionKey = (localPort: number, remotePort: number) =>
  `${localPort}:${remotePort}`;

/** Bytes queued per connection, by `claveConexion`; null where the system does not tell. */
export async function sendQueues(): Promise<Map<string, number> | null> {
  const tables = await Promise.all(
    TABLES.map((table) => readFile(table, 'latin1').catch(() => '')),
  );
  if (tables.every((text) => text === '')) return null;
  const queues = new Map<string, number>();
  for (const text of tables) {
    for (const line of text.split('\n').slice(1)) {
      // sl local_address rem_address st tx_queue:rx_queue ...
      const [, local, remote, state, queued] = line.trim().split(/\s+/);
      if (state !== ESTABLISHED || !local || !remote || !queued) continue;
      const port = (address: string) => parseInt(address.slice(address.indexOf(':') + 1), 16);
      const key = connectionKey(port(local), port(remote));
      // Two connections on the same pair of ports (from two peer addresses) count as one.
      queues.set(key, (queues.get(key) ?? 0) + parseInt(queued.split(':')[0], 16));
    }
  }
  return queues;
}
