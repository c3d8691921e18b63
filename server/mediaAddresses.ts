// Which picture and video addresses the API takes: only those of the service's own storage
// and origins. An address on another host could track whoever looks at it, or show anything.

import type { HandlerRequest } from './handlers/types';
import { OSS_BUCKET } from './uploadCredentials';

export const FOREIGN_MEDIA = "Pictures and videos must be uploaded to the service's storage";

// Two hosts no address can name as its own: a reference that lands on each of them as its base
// is a path on whatever origin the app loads it from.
const PROBE_BASES = ['https://a.invalid/', 'https://b.invalid/x/'] as const;

/** Whether a reference, read as a browser reads it, is a rooted path on the loading origin. */
function isOwnOriginPath(address: string): boolean {
  try {
    const first = new URL(address, PROBE_BASES[0]);
    const second = new URL(address, PROBE_BASES[1]);
    return first.host === 'a.invalid' && second.host === 'b.invalid' && first.pathname === second.pathname;
  } catch {
    return false;
  }
}

/**
 * Whether the address is a picture or video of this service (storage, or its own files). It is
 * judged after the parsing a browser does (tabs and newlines dropped, backslashes read as
 * slashes), so an address that a browser would fetch from another host is never taken.
 */
export function isOwnMediaAddress(
  req: Pick<HandlerRequest, 'baseAddress' | 'tlsAddress' | 'storageAddress'>,
  address: string,
): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    // Not an address of its own: a path of the service's own, as the seeded records hold some.
    return isOwnOriginPath(address);
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.username !== '' || u.password !== '')
    return false;
  return [req.storageAddress, req.baseAddress, req.tlsAddress].some((own) => {
    if (own === '') return false;
    const o = new URL(own);
    // Loopback names reach the same listener: the storage bucket is a name below "localhost".
    const names = [o.hostname, 'localhost', `${OSS_BUCKET}.localhost`];
    return u.port === o.port && names.includes(u.hostname);
  });
}

/** The refusal for the first given address that is not the service's own, or null. */
export function foreignMedia(
  req: Pick<HandlerRequest, 'baseAddress' | 'tlsAddress' | 'storageAddress'>,
  ...addresses: string[]
): Record<string, unknown> | null {
  return addresses.some((a) => a !== '' && !isOwnMediaAddress(req, a))
    ? { status: 0, error: FOREIGN_MEDIA }
    : null;
}
