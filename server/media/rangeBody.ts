// Answers a GET or HEAD for a stored body, honouring one "bytes=" range (206) so that a video
// element can seek and stream; an unsatisfiable range is a 416.

import type http from 'node:http';

export function sendBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  body: Buffer,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  const head = req.method === 'HEAD';
  const base = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'x-content-type-options': 'nosniff',
    ...extra,
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range) {
    res.writeHead(200, { ...base, 'content-length': body.length });
    res.end(head ? undefined : body);
    return;
  }
  const size = body.length;
  const [, from, to] = range;
  let start = from === '' ? size - Number(to) : Number(from);
  let end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (from === '' && to === '') start = size;
  if (start < 0) start = 0;
  if (start >= size || end < start) {
    res.writeHead(416, { ...base, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  end = Math.min(end, size - 1);
  res.writeHead(206, {
    ...base,
    'content-length': end - start + 1,
    'content-range': `bytes ${start}-${end}/${size}`,
  });
  res.end(head ? undefined : body.subarray(start, end + 1));
}
