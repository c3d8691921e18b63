import { storageScheme } from '../app/uploads/uploadFile';

// Two hosts no address can name as its own: a reference that lands on each of them as its base
// is a path on whatever origin loads it.
const BASES = ['https://a.invalid/', 'https://b.invalid/x/'] as const;

/**
 * A path on the loading page's own origin, judged as the browser will read it (tabs and
 * newlines dropped, backslashes taken as slashes): its path, query and fragment as the parser
 * writes them, or null when the reference leaves the origin.
 */
function ownOriginPath(reference: string): string | null {
  let first: URL;
  let second: URL;
  try {
    first = new URL(reference, BASES[0]);
    second = new URL(reference, BASES[1]);
  } catch {
    return null;
  }
  if (first.host !== 'a.invalid' || second.host !== 'b.invalid') return null;
  // Relative to the directory the second base is in, a path without its leading slash would land
  // elsewhere on the two bases: only rooted paths are taken.
  if (first.pathname !== second.pathname) return null;
  const path = `${first.pathname}${first.search}${first.hash}`;
  // Written back, "//" would start another host's address.
  return path.startsWith('//') ? null : path;
}

/**
 * Only https addresses and paths on the service's own origin are loaded (never `javascript:`,
 * `data:` or other schemes from the service); the "http:" scheme is upgraded, and only the
 * scheme, so addresses inside a query stay as they are. Loopback storage (a development
 * machine's) keeps plain HTTP, as uploads reach it. Every address is judged after the parsing
 * the browser does and given on in the parser's own writing, so what was judged is what loads.
 */
export function safeMediaUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  let absolute: URL;
  try {
    absolute = new URL(url);
  } catch {
    return ownOriginPath(url);
  }
  if (absolute.username !== '' || absolute.password !== '') return null;
  if (absolute.protocol === 'https:') return absolute.href;
  if (absolute.protocol !== 'http:') return null;
  if (storageScheme(absolute.host) === 'http') return absolute.href;
  absolute.protocol = 'https:';
  return absolute.href;
}
