// Loaded by the web build: gives the media element the live stream through Media Source
// Extensions, fed by a streaming fetch, so that the sound starts on the first frames instead of
// once the browser's own loader has filled its blocks. The stream is taken as it comes: its
// Content-Type, or its first bytes where that says nothing, name the Media Source type. Where
// that cannot be done (no MediaSource, a format it does not take, a fetch the server refuses),
// the element is given the stream's address itself and plays whatever the browser can.
import { type Formato, formatoDeLosBytes, formatoDelTipo, TIPO_MSE } from './fuenteMseFormato';

/** Audio kept behind the play position; what has played longer ago is dropped. */
const DETRAS_S = 10;

/**
 * The format each stream came in the last time this run opened it. One that Media Source does
 * not take is then given to the element at once, not after a fetch of its head: the element's
 * own loader asks the server again, and a streaming server takes a few hundred milliseconds to
 * answer each time. Only the listener's name is stored on the device, so a new run learns it
 * again.
 */
const formatos = new Map<string, Formato>();

/** The source that an element was given: `cerrar` stops its download. */
export interface Fuente {
  cerrar(): void;
}

interface Conexion {
  readonly lector: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>;
  readonly primerTrozo: Uint8Array<ArrayBuffer>;
  readonly formato: Formato;
  /** The Media Source type that takes the stream, or null for none. */
  readonly tipo: string | null;
}

/**
 * Gives `elemento` the stream at `url`. Until the stream's first bytes have come nothing else
 * plays: the element is emptied at once, and a play asked for meanwhile starts with the source.
 */
export function abrirFuente(elemento: HTMLMediaElement, url: string): Fuente {
  if (typeof MediaSource === 'undefined') return cargarDireccion(elemento, url);
  // One that the element took the last time loads straight away. Should it fail, the stream may
  // have changed: the next opening reads its head again.
  const conocido = formatos.get(url);
  if (conocido && !tipoAdmitido(conocido)) {
    return cargarDireccion(elemento, url, () => formatos.delete(url));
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
  if (conexion) formatos.set(url, conexion.formato);
  const tipo = conexion?.tipo;
  if (!conexion || !tipo) {
    // A format that Media Source does not take, or a fetch that failed: a refused cross-origin
    // fetch looks like a network failure. Either way the element asks for the stream itself, as
    // it would without this source, and reports what it gets.
    if (conexion) soltarConexion(conexion);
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
    const buffer = mediaSource.addSourceBuffer(tipo);
    while (conexion) {
      await volcar(conexion, buffer, elemento, signal);
      // A connection that brought audio and dropped is opened again at once, while the element
      // plays what it holds.
      conexion = await conectar(url, signal).catch(() => null);
      // A stream that comes back as something else is opened anew, by the element's owner.
      if (conexion && conexion.tipo !== tipo) {
        soltarConexion(conexion);
        conexion = null;
      }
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

/**
 * Opens the stream and learns what it is: from its Content-Type, or from as many of its first
 * bytes as that takes. Fails on anything but a stream.
 */
async function conectar(url: string, signal: AbortSignal): Promise<Conexion> {
  const respuesta = await fetch(url, { signal });
  if (!respuesta.ok || !respuesta.body) {
    await respuesta.body?.cancel();
    throw new Error(`the stream answered ${respuesta.status}`);
  }
  const lector = respuesta.body.getReader();
  const declarado = formatoDelTipo(respuesta.headers.get('Content-Type'));
  // A declared type that Media Source does not take needs no bytes: the element loads it.
  if (declarado && !tipoAdmitido(declarado)) {
    return { lector, primerTrozo: new Uint8Array(0), formato: declarado, tipo: null };
  }
  let primerTrozo = await leer(lector);
  let formato = declarado ?? formatoDeLosBytes(primerTrozo);
  while (!formato) {
    primerTrozo = unir(primerTrozo, await leer(lector));
    formato = formatoDeLosBytes(primerTrozo);
  }
  return { lector, primerTrozo, formato, tipo: tipoAdmitido(formato) };
}

/** Ends a connection that is not read; it fails only where it had failed already. */
function soltarConexion({ lector }: Conexion): void {
  lector.cancel().catch(() => undefined);
}

/** The Media Source type for `formato`, where this browser takes it. */
function tipoAdmitido(formato: Formato): string | null {
  const tipo = TIPO_MSE[formato];
  return tipo && MediaSource.isTypeSupported(tipo) ? tipo : null;
}

async function leer(
  lector: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>,
): Promise<Uint8Array<ArrayBuffer>> {
  const leido = await lector.read();
  if (leido.done) throw new Error('the stream closed before its first bytes');
  return leido.value;
}

function unir(a: Uint8Array<ArrayBuffer>, b: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const todo = new Uint8Array(a.length + b.length);
  todo.set(a);
  todo.set(b, a.length);
  return todo;
}

/**
 * Appends what the connection brings until it drops. A failure of the buffer, or the source's
 * closing, is thrown.
 */
async function volcar(
  { lector, primerTrozo }: Conexion,
  buffer: SourceBuffer,
  elemento: HTMLMediaElement,
  signal: AbortSignal,
): Promise<void> {
  let trozo: Uint8Array<ArrayBuffer> | null = primerTrozo;
  while (trozo) {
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

/** The element loads the address itself from the start; `alFallar` hears of its error. */
function cargarDireccion(elemento: HTMLMediaElement, url: string, alFallar?: () => void): Fuente {
  if (alFallar) elemento.addEventListener('error', alFallar, { once: true });
  elemento.src = url;
  elemento.load();
  return { cerrar: () => alFallar && elemento.removeEventListener('error', alFallar) };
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
