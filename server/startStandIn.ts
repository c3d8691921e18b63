// The stand-in service: one program serving the built app and the enciphered API on a plain
// HTTP listener and a TLS listener, with the parts mounted beside the API (extensions). Object
// storage has a port of its own, so that what users upload never shares an origin with the app;
// that port speaks plain HTTP (which a browser reaches on loopback without a certificate) and
// TLS (for clients that check the self-made certificate).

import { endStorageCredentials, OSS_BUCKET } from './uploadCredentials';
import http from 'node:http';
import https from 'node:https';
import net, { isIP, type AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { generate } from 'selfsigned';
import { checkAesKey, DEFAULT_MEDIA_URL, readConfig, type StandInConfig } from './config';
import { familyStore } from './data/family';
import { revocationSlot } from './data/revocation';
import { Dispatcher } from './Dispatcher';
import { EnvelopeError, readEnvelope, writeOutput } from './envelope';
import type {
  Extension,
  ExtensionContext,
  ExtensionHandle,
  RouteHandler,
  RouteInfo,
  StandInAddresses,
  UpgradeHandler,
} from './Extension';
import { pcStreamOrigin, standardExtensions } from './extensions';
import { clearInitOverrides, mediaUrlSlot, setInitOverrides } from './handlers/app';
import * as handlerModules from './handlers/index';
import { printCodesTo } from './handlers/login';
import { publish, type HandlerModule, type ServerState } from './handlers/types';
import { mediaServerExtension, syncMediaRights } from './media/sfu/mediaServerExtension';
import { writeAnswer } from './json';
import { MemoryState } from './MemoryState';
import { clearedSessionCookie, sessionCookie, sessionIdOf, SessionStore } from './SessionStore';
import { serveStatic } from './staticFiles';

// Every request parameter travels in the URL, and the longest ones (texts, pictures' lists)
// pass Node's default 16 KB header limit.
const MAX_HEADER_SIZE = 1024 * 1024;

export interface StandInOptions extends Partial<StandInConfig> {
  /** The parts mounted beside the API; the standard set when not given. */
  extensions?: Extension[];
  /** Actions added or replaced on purpose (tests). */
  handlers?: HandlerModule;
  /** With the stream origin: pushes the test stream into the seeded PC room (when ffmpeg is there). */
  pushSeededPcStream?: boolean;
  /** Receives one line per API request (action and status, never the query). Silent when absent. */
  log?: (line: string) => void;
}

export interface StandIn {
  httpAddress: string;
  tlsAddress: string;
  /** The object storage's own origin, plain HTTP (the same port also speaks TLS). */
  storageAddress: string;
  apiUrl: string;
  /** The certificate of the TLS listener, for clients that must trust it. */
  caCertPem: string;
  config: StandInConfig;
  state: ServerState;
  /** Publishes on the messaging server as the server. */
  publish(channel: string, data: unknown): void;
  /** Replaces top-level keys of the configuration answer (see handlers/app). */
  setInitOverrides(overrides: Record<string, unknown>): void;
  clearInitOverrides(): void;
  stop(): Promise<void>;
}

function hostInUrl(host: string): string {
  return isIP(host) === 6 ? `[${host}]` : host;
}

async function makeCertificate(host: string): Promise<{ key: string; cert: string }> {
  const altNames: { type: 2 | 7; value?: string; ip?: string }[] = [
    { type: 7, ip: '127.0.0.1' },
    { type: 2, value: 'localhost' },
    // Storage addresses put the bucket in front of the host name, virtual-host style.
    { type: 2, value: `${OSS_BUCKET}.localhost` },
  ];
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '0.0.0.0' && host !== '::') {
    altNames.push(isIP(host) ? { type: 7, ip: host } : { type: 2, value: host });
  }
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 24 * 3600_000),
    notAfterDate: new Date(now + 30 * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

function plain(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function listen(server: net.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * One port for both protocols: a connection whose first byte opens a TLS handshake goes to the
 * TLS server, any other to the plain one.
 */
function dualProtocol(plainServer: http.Server, tlsServer: https.Server): net.Server {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    // Until a server takes the connection, a reset must not take the stand-in down.
    const dropped = () => socket.destroy();
    socket.on('error', dropped);
    socket.once('data', (first: Buffer) => {
      socket.off('error', dropped);
      socket.pause();
      socket.unshift(first);
      (first[0] === 0x16 ? tlsServer : plainServer).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });
  const closeAll = server.close.bind(server);
  server.close = (done) => {
    for (const s of sockets) s.destroy();
    return closeAll(done);
  };
  return server;
}

// A small page behind each web page address of the configuration, so a web view has
// something of the service's own to show.
const h5Page: RouteHandler = (req, res, info) => {
  const name = info.url.pathname.slice('/h5/'.length);
  if (!/^[a-z0-9_]+$/.test(name)) {
    plain(res, 404, 'not found');
    return;
  }
  const body =
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${name}</title></head><body><h1>${name}</h1></body></html>`;
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
};

interface Route {
  method: string;
  path: string;
  prefix: boolean;
  handler: RouteHandler;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const {
    extensions: chosen = standardExtensions,
    handlers,
    log,
    pushSeededPcStream: _push,
    ...settings
  } = options;
  const given = Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== undefined));
  // Codes are printed only where the caller asks (the development run), never in tests.
  const config: StandInConfig = { ...readConfig(), printCodes: false, ...given };
  // A caller that takes any free port for the app takes one for storage and the media server
  // too, so that stand-ins started side by side (tests) do not meet on the default ports.
  if (options.storagePort === undefined && options.httpPort === 0) config.storagePort = 0;
  if (options.mediaServerPort === undefined && options.httpPort === 0) config.mediaServerPort = 0;
  checkAesKey(config.aesKey);
  const extensions = [
    ...chosen,
    ...(config.mediaOrigin ? [pcStreamOrigin(options.pushSeededPcStream === true)] : []),
    ...(config.mediaServer
      ? [
          mediaServerExtension({
            host: config.host,
            port: config.mediaServerPort,
            // Another media server configured (ZELVO_MEDIA_URL): the app is sent there.
            announce: config.mediaUrl === DEFAULT_MEDIA_URL,
            log,
          }),
        ]
      : []),
  ];

  const state = new MemoryState();
  // The families mark their members' user records, which every answer about a user reads.
  familyStore(state);
  mediaUrlSlot(state).url = config.mediaUrl;
  const sessions = new SessionStore((session) => endStorageCredentials(state, { session }));
  revocationSlot(state).endSessions = (userId) => sessions.endUser(userId);
  const dispatcher = new Dispatcher(handlerModules, handlers);
  if (config.printCodes) printCodesTo(state, (line) => console.log(line));
  const addresses = { http: '', https: '', api: '', storage: '', host: config.host };
  const routes: Route[] = [];
  const storageRoutes: Route[] = [];
  const upgrades = new Map<string, UpgradeHandler>();

  const addRoute = (table: Route[], method: string, path: string, handler: RouteHandler): void => {
    const prefix = path.endsWith('/*');
    const base = prefix ? path.slice(0, -1) : path;
    if (!base.startsWith('/')) throw new Error(`route path "${path}" must start with "/"`);
    if (base === config.apiPath || (prefix && config.apiPath.startsWith(base))) {
      throw new Error(`route ${path} would take the API path`);
    }
    const m = method.toUpperCase();
    if (
      table.some(
        (r) => r.path === base && r.prefix === prefix && (r.method === m || r.method === '*' || m === '*'),
      )
    ) {
      throw new Error(`route ${m} ${path} is taken`);
    }
    table.push({ method: m, path: base, prefix, handler });
  };
  const route = (method: string, path: string, handler: RouteHandler): void =>
    addRoute(routes, method, path, handler);
  const findRoute = (method: string, pathname: string, table = routes): Route | undefined => {
    const matches = (r: Route) =>
      (r.method === '*' || r.method === method || (method === 'HEAD' && r.method === 'GET')) &&
      (r.prefix ? pathname.startsWith(r.path) : pathname === r.path);
    // Exact routes win over prefixes; longer prefixes over shorter ones.
    return (
      table.find((r) => !r.prefix && matches(r)) ??
      table.filter((r) => r.prefix && matches(r)).sort((a, b) => b.path.length - a.path.length)[0]
    );
  };

  route('GET', '/h5/*', h5Page);

  const handleApi = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    secure: boolean,
    sessionId: string | undefined,
  ): Promise<void> => {
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST');
      plain(res, 405, 'method not allowed');
      return;
    }
    let envelope;
    try {
      envelope = readEnvelope(url.searchParams, config.aesKey);
    } catch (e) {
      if (e instanceof EnvelopeError) {
        log?.(`API 400 ${e.message}`);
        plain(res, 400, `bad request: ${e.message}`);
        return;
      }
      throw e;
    }
    const answer = await dispatcher.answer(envelope, {
      session: sessions.get(sessionId),
      state,
      baseAddress: addresses.http,
      tlsAddress: addresses.https,
      pagesAddress: secure ? addresses.https : addresses.http,
      storageAddress: addresses.storage,
      client: req.socket.remoteAddress ?? '',
    });
    if (answer.body === undefined) throw new Error(`${envelope.ctl}/${envelope.act} gave no answer`);
    // What the request changed in seats and rooms reaches the media server at once.
    await syncMediaRights(state);
    const text = writeAnswer(answer.body);
    const cookies: string[] = [];
    if (answer.endSession || answer.startSession !== undefined) {
      sessions.end(sessionId);
      if (answer.startSession === undefined) cookies.push(clearedSessionCookie(secure));
    }
    if (answer.startSession !== undefined)
      cookies.push(sessionCookie(sessions.start(answer.startSession), secure));
    const output = writeOutput(text, config.aesKey);
    const status = (answer.body as { status?: unknown } | null)?.status;
    log?.(`API ${envelope.ctl}/${envelope.act} status ${String(status)}`);
    res.writeHead(200, {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(output),
      'cache-control': 'no-store',
      ...(cookies.length > 0 ? { 'set-cookie': cookies } : {}),
    });
    res.end(output);
  };

  const routeInfo = (url: URL, sessionId: string | undefined, secure: boolean): RouteInfo => ({
    url,
    session: sessions.get(sessionId),
    secure,
    state,
    addresses,
  });

  const onRequest = (secure: boolean) => (req: http.IncomingMessage, res: http.ServerResponse) => {
    const run = async () => {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://stand-in');
      } catch {
        plain(res, 400, 'bad request');
        return;
      }
      const sessionId = sessionIdOf(req.headers.cookie);
      if (url.pathname === config.apiPath) {
        await handleApi(req, res, url, secure, sessionId);
        return;
      }
      const r = findRoute(req.method ?? 'GET', url.pathname);
      if (r !== undefined) {
        await r.handler(req, res, routeInfo(url, sessionId, secure));
        return;
      }
      await serveStatic(req, res, url, config.distDir);
    };
    run().catch((e: unknown) => {
      // A handler fault: answer 500 so the test or the developer sees it, and keep running.
      console.error(`stand-in: ${req.method} ${(req.url ?? '').split('?')[0]}:`, e);
      if (!res.headersSent) plain(res, 500, 'stand-in fault');
      else res.destroy();
    });
  };

  // The storage origin serves storage only: no app, no API, no cookies of the app.
  const onStorageRequest = (secure: boolean) => (req: http.IncomingMessage, res: http.ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      plain(res, 400, 'bad request');
      return;
    }
    const r = findRoute(req.method ?? 'GET', url.pathname, storageRoutes);
    if (r === undefined) {
      plain(res, 404, 'not found');
      return;
    }
    Promise.resolve(r.handler(req, res, routeInfo(url, undefined, secure))).catch((e: unknown) => {
      console.error(`stand-in storage: ${req.method} ${url.pathname}:`, e);
      if (!res.headersSent) plain(res, 500, 'stand-in fault');
      else res.destroy();
    });
  };

  const onUpgrade =
    (secure: boolean, server: http.Server) => (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://stand-in');
      } catch {
        socket.destroy();
        return;
      }
      const handler = upgrades.get(url.pathname);
      if (handler !== undefined) {
        handler(req, socket, head, routeInfo(url, sessionIdOf(req.headers.cookie), secure));
      } else if (server.listenerCount('upgrade') === 1) {
        // Nobody else takes upgrades on this listener: refuse instead of leaving the socket open.
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      }
    };

  const { key, cert } = await makeCertificate(config.host);
  const httpServer = http.createServer({ maxHeaderSize: MAX_HEADER_SIZE }, onRequest(false));
  const httpsServer = https.createServer({ key, cert, maxHeaderSize: MAX_HEADER_SIZE }, onRequest(true));
  const storagePlain = http.createServer({ maxHeaderSize: MAX_HEADER_SIZE }, onStorageRequest(false));
  const storageTls = https.createServer(
    { key, cert, maxHeaderSize: MAX_HEADER_SIZE },
    onStorageRequest(true),
  );
  const storageServer = dualProtocol(storagePlain, storageTls);

  const context: ExtensionContext = {
    http: httpServer,
    https: httpsServer,
    state,
    addresses: addresses as StandInAddresses,
    route,
    storageRoute: (method, path, handler) => addRoute(storageRoutes, method, path, handler),
    upgrade(path, handler) {
      if (upgrades.has(path)) throw new Error(`upgrades of ${path} are taken`);
      // Listen only once someone takes upgrades, so a part that listens on its own (the
      // messaging server) stays the only listener and may refuse unknown paths itself.
      if (upgrades.size === 0) {
        httpServer.on('upgrade', onUpgrade(false, httpServer));
        httpsServer.on('upgrade', onUpgrade(true, httpsServer));
      }
      upgrades.set(path, handler);
    },
  };
  const handles: ExtensionHandle[] = [];
  const stopAll = async () => {
    for (const h of handles.reverse()) await h.stop();
    await Promise.all([
      close(httpServer),
      close(httpsServer),
      close(storagePlain),
      close(storageTls),
      new Promise<void>((resolve) => storageServer.close(() => resolve())),
    ]);
  };

  try {
    for (const extension of extensions) {
      const handle = await extension(context);
      if (handle) handles.push(handle);
    }
    const host = hostInUrl(config.host);
    const httpPort = await listen(httpServer, config.httpPort, config.host);
    const httpsPort = await listen(httpsServer, config.httpsPort, config.host);
    const storagePort = await listen(storageServer, config.storagePort, config.host);
    addresses.http = `http://${host}:${httpPort}`;
    addresses.storage = `http://${host}:${storagePort}`;
    addresses.https = `https://${host}:${httpsPort}`;
    addresses.api = `${addresses.http}${config.apiPath}`;
  } catch (e) {
    await stopAll();
    throw e;
  }

  let stopped: Promise<void> | undefined;
  return {
    httpAddress: addresses.http,
    tlsAddress: addresses.https,
    storageAddress: addresses.storage,
    apiUrl: addresses.api,
    caCertPem: cert,
    config,
    state,
    publish: (channel, data) => publish(state, channel, data),
    setInitOverrides: (overrides) => setInitOverrides(state, overrides),
    clearInitOverrides: () => clearInitOverrides(state),
    stop: () => (stopped ??= stopAll()),
  };
}
