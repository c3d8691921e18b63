// The plain web pages the stand-in serves itself: the terms of use in the four languages and
// the pages behind the configuration's web addresses that need more than a heading (the grades
// page speaks to the app through its console).

import type { Extension, RouteHandler } from '../Extension';

const TERMS: Record<string, { lang: string; dir: string; title: string; body: string }> = {
  'termofuse.html': {
    lang: 'en',
    dir: 'ltr',
    title: 'Terms of use',
    body: 'Be kind. No illegal content. Coins cannot be refunded.',
  },
  'termofuse-tr.html': {
    lang: 'tr',
    dir: 'ltr',
    title: 'Kullanım koşulları',
    body: 'Nazik olun. Yasa dışı içerik yok. Jetonlar iade edilmez.',
  },
  'termofuse-ru.html': {
    lang: 'ru',
    dir: 'ltr',
    title: 'Условия использования',
    body: 'Будьте вежливы. Никакого незаконного контента. Монеты не возвращаются.',
  },
  'termofuse-ar.html': {
    lang: 'ar',
    dir: 'rtl',
    title: 'شروط الاستخدام',
    body: 'كن لطيفًا. لا محتوى غير قانوني. العملات غير قابلة للاسترداد.',
  },
};

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function send(res: Parameters<RouteHandler>[1], method: string | undefined, html: string): void {
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  res.end(method === 'HEAD' ? undefined : html);
}

const terms: RouteHandler = (req, res, info) => {
  const page = TERMS[info.url.pathname.slice(1)];
  if (!page) return;
  send(
    res,
    req.method,
    `<!doctype html><html lang="${page.lang}" dir="${page.dir}"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width"><title>${page.title}</title></head>` +
      `<body><h1>${page.title}</h1><p>${page.body}</p></body></html>`,
  );
};

// What the page was given travels back only as text; the page shows whether a token came and
// in which language and theme, never the token itself.
const grades: RouteHandler = (req, res, info) => {
  const q = info.url.searchParams;
  const hasToken = (q.get('token') ?? '') !== '';
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>my_grades</title></head><body><h1>My level</h1>` +
    `<p id="token">token: ${hasToken ? 'present' : 'absent'}</p>` +
    `<p id="language">language: ${escapeHtml(q.get('language') ?? '')}</p>` +
    `<p id="theme">theme: ${escapeHtml(q.get('theme') ?? '')}</p>` +
    `<button type="button" onclick="console.log('userId: 1002')">Open Deniz</button>` +
    `<button type="button" onclick="console.log('endGreedy')">Close page</button>` +
    `<a href="/h5/help?page=help">Help</a>` +
    `<div style="height:1500px"></div></body></html>`;
  send(res, req.method, html);
};

// Help and feedback: a heading and what the page was told of the app's language and theme.
const help: RouteHandler = (req, res, info) => {
  const q = info.url.searchParams;
  const dark = q.get('theme') === 'true';
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>help</title></head><body style="background:${dark ? '#161616' : '#fff'};color:${dark ? '#fff' : '#2b2b2b'}">` +
    `<h1>Help and feedback</h1>` +
    `<p id="language">language: ${escapeHtml(q.get('language') ?? '')}</p>` +
    `<p id="theme">theme: ${escapeHtml(q.get('theme') ?? '')}</p></body></html>`;
  send(res, req.method, html);
};

export const webPages: Extension = (ctx) => {
  for (const name of Object.keys(TERMS)) ctx.route('GET', `/${name}`, terms);
  ctx.route('GET', '/h5/my_grades', grades);
  ctx.route('GET', '/h5/help', help);
};
