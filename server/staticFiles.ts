// Serves the built app. Unknown paths that look like app routes get index.html, so a reload on
// a client route loads the app; a missing file (a path with an extension or under /assets/)
// is a 404.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.pem': 'application/x-pem-file',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(p: string): Promise<number | undefined> {
  try {
    const s = await stat(p);
    return s.isFile() ? s.size : undefined;
  } catch {
    return undefined;
  }
}

function plain(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  size: number,
  hashed: boolean,
): void {
  res.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': size,
    // The bundler's hashed names under /assets/ never change content; anything else may
    // change with the next build.
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export async function serveStatic(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  distDir: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    plain(res, 405, 'method not allowed');
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    plain(res, 400, 'bad path');
    return;
  }
  const root = path.resolve(distDir);
  const file = path.resolve(root, `.${pathname}`);
  if (pathname.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
    plain(res, 404, 'not found');
    return;
  }
  const size = file === root ? undefined : await fileAt(file);
  if (size !== undefined) {
    send(req, res, file, size, pathname.startsWith('/assets/'));
    return;
  }
  const looksLikeAsset = /\.[A-Za-z0-9]+$/.test(pathname) || pathname.startsWith('/assets/');
  if (looksLikeAsset) {
    plain(res, 404, 'not found');
    return;
  }
  const index = path.join(root, 'index.html');
  const indexSize = await fileAt(index);
  if (indexSize === undefined) {
    plain(res, 404, 'the app is not built (npm run build)');
    return;
  }
  send(req, res, index, indexSize, false);
}
