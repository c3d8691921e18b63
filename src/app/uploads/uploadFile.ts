/** A picked local file as the uploads read it. */
export interface LocalFile {
  /** The file name (or path); only its extension matters here. */
  name: string;
  read(): Promise<Uint8Array>;
}

export function localFile(name: string, bytes: Uint8Array): LocalFile {
  return { name, read: async () => bytes };
}

/** The extension after the last dot of the last path segment, in its own case; '' when none. */
export function extensionOf(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 && dot < base.length - 1 ? base.slice(dot + 1) : '';
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
};

/** The stored object's type by its extension, so videos are served as videos. */
export function contentTypeFor(name: string): string {
  return TYPES[extensionOf(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The scheme storage is reached over. A loopback host (a development machine's own storage) is
 * reached over plain HTTP: that traffic never leaves the device, and a browser trusts no
 * certificate such a machine makes for itself. Every other host over HTTPS.
 */
export function storageScheme(hostAndPort: string): 'http' | 'https' {
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  const name = host.toLowerCase();
  const loopback =
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
  return loopback ? 'http' : 'https';
}

/** Percent-encodes each segment of an object name for use in an address path. */
export function encodeObjectPath(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/');
}

/** Thrown when an upload cannot be made or the storage refused it. Carries no credentials. */
export class UploadError extends Error {
  override readonly name = 'UploadError';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}
