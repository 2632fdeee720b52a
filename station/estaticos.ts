// Serves the web build. Paths are resolved inside the build folder only; anything else is 404.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function archivo(ruta: string): Promise<number | null> {
  try {
    const info = await stat(ruta);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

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

export async function servirEstatico(
  raiz: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const pedida = rutaSegura(raiz, pathname);
  let ruta = pedida && (await archivo(pedida)) !== null ? pedida : null;
  // The app is a single page: unknown paths without an extension get the page itself.
  if (!ruta && pedida && !path.extname(pedida)) ruta = path.join(raiz, 'index.html');
  const tamano = ruta === null ? null : await archivo(ruta);
  if (ruta === null || tamano === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(ruta).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': tamano,
    'Cache-Control': ruta.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(ruta).pipe(res);
}
