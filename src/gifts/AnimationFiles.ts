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

/** Recently played files kept in memory as bytes (never decoded), so a repeat skips the folder. */
const MEMORY_BYTES = 24 * 1024 * 1024;

export class AnimationFiles {
  private readonly recent = new Map<string, Uint8Array>();
  private recentBytes = 0;

  constructor(
    private readonly documents: DocumentsFolder,
    private readonly downloads: FileDownloader,
  ) {}

  private remember(name: string, bytes: Uint8Array): void {
    if (bytes.byteLength > MEMORY_BYTES / 4) return;
    this.forget(name);
    this.recent.set(name, bytes);
    this.recentBytes += bytes.byteLength;
    for (const [oldest, b] of this.recent) {
      if (this.recentBytes <= MEMORY_BYTES) break;
      this.recent.delete(oldest);
      this.recentBytes -= b.byteLength;
    }
  }

  private forget(name: string): void {
    const b = this.recent.get(name);
    if (!b) return;
    this.recent.delete(name);
    this.recentBytes -= b.byteLength;
  }

  /** The local copy's name, downloaded first when it is missing; fails when it cannot be had. */
  async ensure(url: string): Promise<string> {
    const kind = animationKindOf(url);
    if (!kind) throw new Error('not an animation address');
    checkDownloadAddress(url);
    const name = animationFileName(url, kind);
    if (!this.recent.has(name) && !(await this.documents.exists(name)))
      await this.downloads.download(url, name, { maxBytes: MAX_ANIMATION_BYTES });
    return name;
  }

  /** The bytes of a local copy (decoded data is never kept: every play decodes afresh). */
  async read(name: string): Promise<Uint8Array> {
    const known = this.recent.get(name);
    if (known) {
      // Most recently used last.
      this.recent.delete(name);
      this.recent.set(name, known);
      return known;
    }
    const bytes = await this.documents.read(name);
    if (!bytes) throw new Error(`animation file is gone: ${name}`);
    this.remember(name, bytes);
    return bytes;
  }

  /** Finds (or fetches) and reads the file of an address. */
  async bytesOf(url: string): Promise<Uint8Array> {
    const kind = animationKindOf(url);
    if (!kind) throw new Error('not an animation address');
    const name = animationFileName(url, kind);
    if (this.recent.has(name)) return this.read(name);
    const stored = await this.documents.read(name);
    if (stored) {
      this.remember(name, stored);
      return stored;
    }
    return this.read(await this.ensure(url));
  }
}
