/**
 * The most an answer's body may hold, counted after decompression: a chat answer of 5,000
 * messages at the station's own limits (about 1.1 KB each) comes to 5.6 MB.
 */
export const LIMITE_BYTES = 8 * 1024 * 1024;

/**
 * The whole body, or null as soon as it passes the limit: reading stops there, so that neither
 * a long answer nor a small compressed one that inflates without end is held in memory or parsed.
 */
export async function leerCuerpo(
  cuerpo: ReadableStream<Uint8Array> | null,
): Promise<Uint8Array | null> {
  if (cuerpo === null) {
    return new Uint8Array(0);
  }
  const lector = cuerpo.getReader();
  const trozos: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) {
      break;
    }
    total += value.byteLength;
    if (total > LIMITE_BYTES) {
      await lector.cancel();
      return null;
    }
    trozos.push(value);
  }
  return unir(trozos, total);
}

function unir(trozos: readonly Uint8Array[], total: number): Uint8Array {
  if (trozos.length === 1) {
    return trozos[0];
  }
  const bytes = new Uint8Array(total);
  let desde = 0;
  for (const trozo of trozos) {
    bytes.set(trozo, desde);
    desde += trozo.byteLength;
  }
  return bytes;
}
