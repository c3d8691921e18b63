import type { Platform } from './types';

let current: Platform | undefined;

/** Installed once at start-up (browser or Capacitor) or by a test (fakes, Node). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export type * from './types';
export { HttpConnectionError, HttpTimeoutError } from './types';
