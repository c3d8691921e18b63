// Which picture and video addresses the API takes: only those of the service's own storage
// and origins. An address on another host could track whoever looks at it, or show anything.

import type { HandlerRequest } from './handlers/types';
import { OSS_BUCKET } from './uploadCredentials';

export const FOREIGN_MEDIA = "Pictures and videos must be uploaded to the service's storage";

/** Whether the address is a picture or video of this service (storage, or its own files). */
export function isOwnMediaAddress(
  req: Pick<HandlerRequest, 'baseAddress' | 'tlsAddress' | 'storageAddress'>,
  address: string,
): boolean {
  // A path of the service's own, as the seeded records hold some.
  if (address.startsWith('/') && !address.startsWith('//') && !address.includes('\\')) return true;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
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
