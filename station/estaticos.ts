// Serves the web build: regular files whose real path lies inside the build folder, nothing else.
import { constants } from 'node:fs';
import { open, realpath, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a request path inside `raiz`, or null when it would leave it. */
export function rutaSegura(raiz: string, pathname: string): string | null {
  let decodificado: string;
  try {
    decodificado = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decodificado.includes('\0')) return null;
  const ruta = path.resolve(raiz, '.' + path.posix.normalize('/' + decodificado));
  return ruta === raiz || ruta.startsWith(raiz + path.sep) ? ruta : null;
}

const dentroDe = (raiz: string, ruta: string) => ruta.startsWith(raiz + path.sep);

interface Abierto {
  readonly ruta: string;
  readonly handle: FileHandle;
  readonly tamano: number;
}

/**
 * Opens `ruta` when its real path is a regular file inside the build folder's real path: a
 * symbolic link may point anywhere on the machine. Null when it is not there (or no longer).
 */
async function abrir(raizReal: string, ruta: string): Promise<Abierto | null> {
  let real: string;
  try {
    real = await realpath(ruta);
  } catch (error) {
    if (noEsta(error)) return null;
    throw error;
  }
  if (!dentroDe(raizReal, real)) return null;
  let handle: FileHandle;
  try {
    // The real path has no links left; one put there since is refused rather than followed.
    handle = await open(real, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    if (noEsta(error)) return null;
    throw error;
  }
  try {
    const info = await handle.stat();
    if (info.isFile()) return { ruta: real, handle, tamano: info.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
  await handle.close();
  return null;
}

/** Errors that a request's path alone can cause: the file is not there for it. */
function noEsta(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENAMETOOLONG' || code === 'ELOOP';
}

/**
 * Sends `cuerpo` as the body announced with `tamano` bytes. When the source fails or ends short
 * after the headers went out, the connection is closed, so the client cannot take a cut file for
 * a whole one.
 */
export async function enviarCuerpo(
  res: ServerResponse,
  cuerpo: Readable,
  tamano: number,
): Promise<void> {
  let enviados = 0;
  cuerpo.on('data', (trozo: Buffer) => {
    enviados += trozo.length;
  });
  try {
    await pipeline(cuerpo, res, { end: false });
  } catch {
    res.destroy();
    return;
  }
  if (enviados === tamano) res.end();
  else res.destroy();
}

export async function servirEstatico(
  raiz: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  // No other site may show the app inside a frame of its own. The page's policy is a <meta> tag
  // written into the build, and a <meta> policy cannot say this.
  res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
  res.setHeader('X-Frame-Options', 'DENY');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const raizReal = await realpath(raiz).catch(() => null);
  const pedida = rutaSegura(raiz, pathname);
  let abierto = raizReal && pedida ? await abrir(raizReal, pedida) : null;
  // The app is a single page: unknown paths without an extension get the page itself.
  if (!abierto && raizReal && pedida && !path.extname(pedida)) {
    abierto = await abrir(raizReal, path.join(raiz, 'index.html'));
  }
  if (!abierto) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const { ruta, handle, tamano } = abierto;
  try {
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(ruta).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': tamano,
      'Cache-Control': path.basename(ruta) === 'index.html' ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD' || tamano === 0) {
      res.end();
      return;
    }
    // Read from the descriptor opened above: a file replaced or deleted meanwhile is still whole.
    await enviarCuerpo(res, handle.createReadStream({ autoClose: false, end: tamano - 1 }), tamano);
  } finally {
    await handle.close();
  }
}
