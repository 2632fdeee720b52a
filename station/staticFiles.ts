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
export function safePath(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const filePath = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return filePath === root || filePath.startsWith(root + path.sep) ? filePath : null;
}

const isInside = (root: string, filePath: string) => filePath.startsWith(root + path.sep);

interface OpenFile {
  readonly filePath: string;
  readonly handle: FileHandle;
  readonly size: number;
}

/**
 * Opens `ruta` when its real path is a regular file inside the build folder's real path: a
 * symbolic link may point anywhere on the machine. Null when it is not there (or no longer).
 */
async function openInside(realRoot: string, filePath: string): Promise<OpenFile | null> {
  let real: string;
  try {
    real = await realpath(filePath);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
  if (!isInside(realRoot, real)) return null;
  let handle: FileHandle;
  try {
    // The real path has no links left; one put there since is refused rather than followed.
    handle = await open(real, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
  try {
    const info = await handle.stat();
    if (info.isFile()) return { filePath: real, handle, size: info.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
  await handle.close();
  return null;
}

/** Errors that a request's path alone can cause: the file is not there for it. */
function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENAMETOOLONG' || code === 'ELOOP';
}

/**
 * Sends `cuerpo` as the body announced with `tamano` bytes. When the source fails or ends short
 * after the headers went out, the connection is closed, so the client cannot take a cut file for
 * a whole one.
 */
export async function sendBody(res: ServerResponse, body: Readable, size: number): Promise<void> {
  let sent = 0;
  body.on('data', (chunk: Buffer) => {
    sent += chunk.length;
  });
  try {
    await pipeline(body, res, { end: false });
  } catch {
    res.destroy();
    return;
  }
  if (sent === size) res.end();
  else res.destroy();
}

export async function serveStatic(
  root: string,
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
  const realRoot = await realpath(root).catch(() => null);
  const requested = safePath(root, pathname);
  let opened = realRoot && requested ? await openInside(realRoot, requested) : null;
  // The app is a single page: unknown paths without an extension get the page itself.
  if (!opened && realRoot && requested && !path.extname(requested)) {
    opened = await openInside(realRoot, path.join(root, 'index.html'));
  }
  if (!opened) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const { filePath, handle, size } = opened;
  try {
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control':
        path.basename(filePath) === 'index.html' ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    // Read from the descriptor opened above: a file replaced or deleted meanwhile is still whole.
    await sendBody(res, handle.createReadStream({ autoClose: false, end: size - 1 }), size);
  } finally {
    await handle.close();
  }
}
