// Settings of the stand-in service. Each comes from an environment variable, with a default
// that suits a development machine:
//
//   ZELVO_HOST        address both listeners bind to                 default 127.0.0.1
//   ZELVO_HTTP_PORT   port of the plain HTTP listener (0 = any free)  default 8090
//   ZELVO_HTTPS_PORT  port of the TLS listener (0 = any free)         default 8443
//   ZELVO_STORAGE_PORT port of object storage, its own origin: plain HTTP and TLS on one
//                     port (0 = any free)                             default 8091
//   ZELVO_PRINT_CODES "0" keeps one-time SMS codes out of the log of a development run
//                     (tests that start the stand-in never print them) default 1
//   ZELVO_AES_KEY     the shared AES key text (16, 24 or 32 UTF-8 bytes); the app's
//                     development build uses the same default        default DEV_AES_KEY
//   ZELVO_API_PATH    the path the API answers on                     default /api/index.php
//   ZELVO_DIST        folder of the built app that both listeners serve
//                                                                     default <repository>/dist
//   ZELVO_MEDIA_URL   the media server address the configuration announces ("{host}" is
//                     filled with the stand-in's host); when unset, the stand-in's own media
//                     server where it runs                             default ws://{host}:7880
//   ZELVO_MEDIA_SERVER "1" runs the stand-in's own media server beside it (the development
//                     run has it unless "0")                          default off
//   ZELVO_MEDIA_SERVER_PORT  loopback port of the stand-in's own media server (0 = any free)
//                                                                     default 7880
//
// The key is a development key only: a deployment sets its own and never commits it.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The development test key, shared with the app's development build. */
export const DEV_AES_KEY = 'ZelVoDevKey-2024';
export const DEFAULT_API_PATH = '/api/index.php';
/** The stand-in's own media server in a development run; without it rooms run without media. */
export const DEFAULT_MEDIA_URL = 'ws://{host}:7880';
export const DEFAULT_MEDIA_SERVER_PORT = 7880;

export interface StandInConfig {
  host: string;
  httpPort: number;
  httpsPort: number;
  /** Object storage's own port (plain HTTP and TLS), apart from the app's origins. */
  storagePort: number;
  /** Prints one-time SMS codes to the log (development runs only). */
  printCodes: boolean;
  aesKey: string;
  apiPath: string;
  distDir: string;
  mediaUrl: string;
  /** Runs the stream origin of PC rooms (node-media-server) beside the stand-in. */
  mediaOrigin: boolean;
  /** Runs the stand-in's own media server beside it (rooms' sound and pictures). */
  mediaServer: boolean;
  mediaServerPort: number;
}

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class ConfigError extends Error {
  override name = 'ConfigError';
}

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > 65535)
    throw new ConfigError(`${name} must be a port number (0-65535)`);
  return Number(text);
}

/** Checks a key text without ever echoing it. */
export function checkAesKey(key: string): string {
  const bytes = Buffer.byteLength(key, 'utf8');
  if (bytes !== 16 && bytes !== 24 && bytes !== 32) {
    throw new ConfigError(`the AES key must be 16, 24 or 32 UTF-8 bytes long (it has ${bytes})`);
  }
  return key;
}

function apiPath(text: string | undefined): string {
  const p = text === undefined || text === '' ? DEFAULT_API_PATH : text;
  if (!p.startsWith('/') || p.includes('?') || p.includes('#')) {
    throw new ConfigError('ZELVO_API_PATH must be a path starting with "/"');
  }
  return p;
}

/** Reads the settings from an environment (the process's by default). */
export function readConfig(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  return {
    host: env.ZELVO_HOST || '127.0.0.1',
    httpPort: port('ZELVO_HTTP_PORT', env.ZELVO_HTTP_PORT, 8090),
    httpsPort: port('ZELVO_HTTPS_PORT', env.ZELVO_HTTPS_PORT, 8443),
    storagePort: port('ZELVO_STORAGE_PORT', env.ZELVO_STORAGE_PORT, 8091),
    printCodes: env.ZELVO_PRINT_CODES !== '0',
    aesKey: checkAesKey(env.ZELVO_AES_KEY || DEV_AES_KEY),
    apiPath: apiPath(env.ZELVO_API_PATH),
    distDir: path.resolve(env.ZELVO_DIST || path.join(repositoryRoot, 'dist')),
    mediaUrl: env.ZELVO_MEDIA_URL || DEFAULT_MEDIA_URL,
    mediaOrigin: env.ZELVO_MEDIA_ORIGIN === '1',
    mediaServer: env.ZELVO_MEDIA_SERVER === '1',
    mediaServerPort: port('ZELVO_MEDIA_SERVER_PORT', env.ZELVO_MEDIA_SERVER_PORT, DEFAULT_MEDIA_SERVER_PORT),
  };
}
