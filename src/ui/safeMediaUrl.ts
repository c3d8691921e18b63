import { storageScheme } from '../app/uploads/uploadFile';

/**
 * Only https addresses and paths on the service's own origin are loaded (never `javascript:`,
 * `data:` or other schemes from the service); a leading "http:" scheme is upgraded, and only
 * that one, so addresses inside a query stay as they are. Loopback storage (a development
 * machine's) keeps plain HTTP, as uploads reach it.
 */
export function safeMediaUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const trimmed = url.trim();
  if (/^http:\/\//i.test(trimmed)) {
    const host = trimmed.slice('http://'.length).split(/[/?#]/, 1)[0] ?? '';
    return storageScheme(host) === 'http' ? trimmed : `https:${trimmed.slice(5)}`;
  }
  if (/^https:\/\//i.test(trimmed)) return trimmed;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) return trimmed;
  return null;
}
