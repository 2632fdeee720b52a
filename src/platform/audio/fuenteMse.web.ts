// Loaded by the web build: gives the media element the live stream through Media Source
// Extensions, fed by a streaming fetch, so that the sound starts on the first frames instead of
// once the browser's own loader has filled its blocks. Where that cannot be done (no MediaSource,
// no MP3 in it, a fetch the server refuses), the element is given the stream's address itself.

const TIPO = 'audio/mpeg';
/** Audio kept behind the play position; what has played longer ago is dropped. */
const DETRAS_S = 10;
/**
 * This much audio ahead of the play position is a pause that has not ended: the download stops
 * there, and the play after such a pause opens the stream anew.
 */
const ADELANTE_MAXIMO_S = 30;

/** The source that an element was given: `cerrar` stops its download. */
export interface Fuente {
  cerrar(): void;
}

interface Conexion {
  readonly lector: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>;
  readonly primerTrozo: Uint8Array<ArrayBuffer>;
}

/**
 * Gives `elemento` the stream at `url`. Until the stream's first bytes have come nothing else
 * plays: the element is emptied at once, and a play asked for meanwhile starts with the source.
 */
export function abrirFuente(elemento: HTMLMediaElement, url: string): Fuente {
  if (typeof MediaSource === 'undefined' || !MediaSource.isTypeSupported(TIPO)) {
    elemento.src = url;
    elemento.load();
    return { cerrar: () => undefined };
  }
  const control = new AbortController();
  elemento.removeAttribute('src');
  elemento.load();
  void alimentar(elemento, url, control.signal);
  return { cerrar: () => control.abort() };
}

async function alimentar(elemento: HTMLMediaElement, url: string, signal: AbortSignal) {
  let conexion = await conectar(url, signal).catch(() => null);
  if (signal.aborted) return;
  if (!conexion) {
    // A refused cross-origin fetch looks like a network failure: either way the element asks
    // for the stream itself, as it would without this source, and reports what it gets.
    darDireccion(elemento, url);
    return;
  }
  const mediaSource = new MediaSource();
  const direccion = URL.createObjectURL(mediaSource);
  // No load(): it would abort a play asked for while the stream connected.
  elemento.src = direccion;
  let fallo = false;
  try {
    await evento(mediaSource, 'sourceopen', signal).finally(() => URL.revokeObjectURL(direccion));
    const buffer = mediaSource.addSourceBuffer(TIPO);
    while (conexion && (await volcar(conexion, buffer, elemento, signal)) === 'cortada') {
      // A connection that brought audio and dropped is opened again at once, while the element
      // plays what it holds.
      conexion = await conectar(url, signal).catch(() => null);
      // The cut connection's last frame is incomplete: the new one's frames follow the last
      // whole one.
      if (conexion) buffer.abort();
    }
  } catch {
    fallo = true;
  }
  if (signal.aborted || mediaSource.readyState !== 'open') return;
  // The element plays out what it holds and reports the end, which its owner takes for a drop;
  // a failure of the buffer itself is the element's error at once.
  if (fallo) mediaSource.endOfStream('decode');
  else mediaSource.endOfStream();
}

/** Opens the stream and waits for its first bytes; fails on anything else. */
async function conectar(url: string, signal: AbortSignal): Promise<Conexion> {
  const respuesta = await fetch(url, { signal });
  if (!respuesta.ok || !respuesta.body) {
    await respuesta.body?.cancel();
    throw new Error(`the stream answered ${respuesta.status}`);
  }
  const lector = respuesta.body.getReader();
  const primera = await lector.read();
  if (primera.done) throw new Error('the stream closed before its first bytes');
  return { lector, primerTrozo: primera.value };
}

/**
 * Appends what the connection brings until it drops ("cortada") or the buffer holds as much as
 * it may ahead of the play position ("llena"). A failure of the buffer, or the source's
 * closing, is thrown.
 */
async function volcar(
  { lector, primerTrozo }: Conexion,
  buffer: SourceBuffer,
  elemento: HTMLMediaElement,
  signal: AbortSignal,
): Promise<'cortada' | 'llena'> {
  let trozo: Uint8Array<ArrayBuffer> | null = primerTrozo;
  while (trozo) {
    if (adelante(buffer, elemento) > ADELANTE_MAXIMO_S) {
      await lector.cancel();
      return 'llena';
    }
    buffer.appendBuffer(trozo);
    await evento(buffer, 'updateend', signal);
    await soltarLoSonado(buffer, elemento, signal);
    const leido = await lector.read().catch((error: unknown) => {
      // A dropped connection rejects the read; a closed source is no drop.
      if (signal.aborted) throw error;
      return null;
    });
    trozo = leido && !leido.done ? leido.value : null;
  }
  return 'cortada';
}

async function soltarLoSonado(
  buffer: SourceBuffer,
  elemento: HTMLMediaElement,
  signal: AbortSignal,
) {
  if (buffer.buffered.length === 0) return;
  const desde = buffer.buffered.start(0);
  const hasta = elemento.currentTime - DETRAS_S;
  // In steps of DETRAS_S, not at every append.
  if (hasta - desde < DETRAS_S) return;
  buffer.remove(desde, hasta);
  await evento(buffer, 'updateend', signal);
}

function adelante(buffer: SourceBuffer, elemento: HTMLMediaElement): number {
  const { buffered } = buffer;
  return buffered.length === 0 ? 0 : buffered.end(buffered.length - 1) - elemento.currentTime;
}

/** The element loads the address itself, as a plain `src`, once the fetch has failed. */
function darDireccion(elemento: HTMLMediaElement, url: string): void {
  elemento.src = url;
  // With preload "none" a paused element loads only when asked. A play asked for while the
  // fetch was tried does not load it either, and load() would abort that play: it is asked
  // again, and its outcome reaches its caller through the play it asked for first.
  if (elemento.paused) elemento.load();
  else elemento.play().catch(() => undefined);
}

/** Waits for `nombre` on `objetivo`; an error event there, or the end of `signal`, fails it. */
function evento(objetivo: EventTarget, nombre: string, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const terminar = (fallo?: Error) => {
      objetivo.removeEventListener(nombre, listo);
      objetivo.removeEventListener('error', error);
      signal.removeEventListener('abort', abortado);
      if (fallo) reject(fallo);
      else resolve();
    };
    const listo = () => terminar();
    const error = () => terminar(new Error(`${nombre} did not come: an error event came first`));
    const abortado = () => terminar(new Error('the source was closed'));
    if (signal.aborted) {
      abortado();
      return;
    }
    objetivo.addEventListener(nombre, listo);
    objetivo.addEventListener('error', error);
    signal.addEventListener('abort', abortado);
  });
}
