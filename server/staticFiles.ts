// Serves the built app. Unknown paths that look like app routes get index.html, so a reload on
// a client route loads the app; a missing file (a path with an extension or under /assets/)
// is a 404. Text files go out compressed (Brotli, else gzip) when the client takes it.

import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

// The kinds the build keeps compressed copies of; their answers vary with Accept-Encoding.
const COMPRESSED_KINDS = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt|map)$/i;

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

type Encoding = 'br' | 'gzip';

/** The encodings an Accept-Encoding header takes, in our order of preference (a q of 0 refuses). */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const taken = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const [k, v] = param.trim().split('=');
      if (k === 'q') q = Number(v);
    }
    taken.set(name, Number.isFinite(q) ? q : 0);
  }
  const wants = (name: Encoding) => {
    const q = taken.get(name) ?? taken.get('*');
    return q !== undefined && q > 0;
  };
  return (['br', 'gzip'] as const).filter(wants);
}

// Below this a compressed copy saves less than the header that announces it.
const MIN_COMPRESS_BYTES = 1024;

interface Compressed {
  mtimeMs: number;
  size: number;
  copies: Partial<Record<Encoding, Promise<Buffer | undefined>>>;
}

// The compressed copies of the built files, made on first request and kept while the file is
// unchanged: Brotli at its best quality, as a deployment precompresses its static files.
const compressedFiles = new Map<string, Compressed>();

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    const done = (e: Error | null, out: Buffer) => resolve(e || out.length >= bytes.length ? undefined : out);
    if (encoding === 'br')
      brotliCompress(
        bytes,
        {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        },
        done,
      );
    else gzip(bytes, { level: 9 }, done);
  });
}

async function compressedCopy(file: string, encoding: Encoding): Promise<Buffer | undefined> {
  const s = await stat(file);
  let entry = compressedFiles.get(file);
  if (entry === undefined || entry.mtimeMs !== s.mtimeMs || entry.size !== s.size) {
    entry = { mtimeMs: s.mtimeMs, size: s.size, copies: {} };
    compressedFiles.set(file, entry);
  }
  const made = entry.copies[encoding];
  if (made) return made;
  const making = readFile(file).then(
    (bytes) => compress(bytes, encoding),
    () => undefined,
  );
  entry.copies[encoding] = making;
  return making;
}

async function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  size: number,
  hashed: boolean,
): Promise<void> {
  const compressible = COMPRESSED_KINDS.test(file) && size >= MIN_COMPRESS_BYTES;
  let body: Buffer | undefined;
  let encoding: Encoding | undefined;
  if (compressible) {
    for (const candidate of acceptedEncodings(req.headers['accept-encoding'])) {
      body = await compressedCopy(file, candidate);
      if (body) {
        encoding = candidate;
        break;
      }
    }
  }
  res.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': body ? body.length : size,
    // The bundler's hashed names under /assets/ never change content; anything else may
    // change with the next build.
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(encoding ? { 'content-encoding': encoding } : {}),
    ...(compressible ? { vary: 'accept-encoding' } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (body) {
    res.end(body);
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
    await send(req, res, file, size, pathname.startsWith('/assets/'));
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
  await send(req, res, index, indexSize, false);
}

/** Compresses the build's text files ahead of their first request (in the background). */
export async function warmCompressedFiles(distDir: string): Promise<void> {
  const walk = async (dir: string): Promise<void> => {
    let entries;
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(p);
      else if (entry.isFile() && COMPRESSED_KINDS.test(p)) {
        const size = await fileAt(p);
        if (size !== undefined && size >= MIN_COMPRESS_BYTES)
          await Promise.all([compressedCopy(p, 'br'), compressedCopy(p, 'gzip')]);
      }
    }
  };
  await walk(path.resolve(distDir));
}
