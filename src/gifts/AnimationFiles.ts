import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { checkDownloadAddress } from '../platform/fileDownload';
import type { FileDownloader } from '../platform/fileDownload';
import type { DocumentsFolder } from '../platform/types';

// Animation files kept in the documents folder, one per address. The name is a hash of the whole
// address, so two effects that share a last path segment (or a forged one posing as a known
// gift) never take each other's place, and no outside text reaches a file name.

/** Larger animation files are refused. */
export const MAX_ANIMATION_BYTES = 16 * 1024 * 1024;

export type AnimationKind = 'svga' | 'mp4';

/** The kind an address names by its ending, or null when it is neither. */
export function animationKindOf(url: string | null | undefined): AnimationKind | null {
  if (!url) return null;
  let path: string;
  try {
    path = new URL(url).pathname.toLowerCase();
  } catch {
    return null;
  }
  if (path.endsWith('.svga')) return 'svga';
  if (path.endsWith('.mp4')) return 'mp4';
  return null;
}

/** The documents-folder name of an address's local copy. */
export function animationFileName(url: string, kind: AnimationKind): string {
  return `animations/${bytesToHex(sha256(utf8ToBytes(url)))}.${kind}`;
}

export class AnimationFiles {
  constructor(
    private readonly documents: DocumentsFolder,
    private readonly downloads: FileDownloader,
  ) {}

  /** The local copy's name, downloaded first when it is missing; fails when it cannot be had. */
  async ensure(url: string): Promise<string> {
    const kind = animationKindOf(url);
    if (!kind) throw new Error('not an animation address');
    checkDownloadAddress(url);
    const name = animationFileName(url, kind);
    if (!(await this.documents.exists(name)))
      await this.downloads.download(url, name, { maxBytes: MAX_ANIMATION_BYTES });
    return name;
  }

  /** The bytes of a local copy (read afresh for every play; decoded data is never kept). */
  async read(name: string): Promise<Uint8Array> {
    const bytes = await this.documents.read(name);
    if (!bytes) throw new Error(`animation file is gone: ${name}`);
    return bytes;
  }

  /** Fetches (or finds) and reads the file of an address. */
  async bytesOf(url: string): Promise<Uint8Array> {
    return this.read(await this.ensure(url));
  }
}
