/*
 * Maps document names to files under one root directory through `file`, which checks a name before
 * joining it. Reading a missing document gives null and removing one does nothing, while other
 * file system errors reach the caller. Writing and renaming first create the parent directories
 * they need.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

import { checkDocumentName } from './documentsFolder';
import type { DocumentsFolder } from './types';

const isMissing = (e: unknown): boolean => (e as NodeJS.ErrnoException | null)?.code === 'ENOENT';

/** A real folder on disk, for Node tests, benchmarks and tools. */
export class NodeDocumentsFolder implements DocumentsFolder {
  private readonly root: string;

  constructor(root: string) {
    // Made absolute once, so a later change of working directory does not move the folder.
    this.root = resolve(root);
  }

  private file(name: string): string {
    return join(this.root, checkDocumentName(name));
  }

  async path(): Promise<string> {
    return this.root;
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.file(name)));
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  // Written beside the target and renamed, so a reader never sees a half-written file.
  async write(name: string, data: Uint8Array): Promise<void> {
    const target = this.file(name);
    await mkdir(dirname(target), { recursive: true });
    // The random part keeps two simultaneous writes of the same name from sharing a temporary
    // file.
    const temp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await writeFile(temp, data);
      await rename(temp, target);
    } catch (e) {
      // With `force`, a temporary file that was never created raises no second error that would
      // hide `e`.
      await rm(temp, { force: true });
      throw e;
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await stat(this.file(name));
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.file(to);
    await mkdir(dirname(target), { recursive: true });
    await rename(this.file(from), target);
  }

  async remove(name: string): Promise<void> {
    await rm(this.file(name), { force: true });
  }

  async removeAll(prefix: string): Promise<void> {
    // Works for a single file as well as a whole directory tree.
    await rm(this.file(prefix), { recursive: true, force: true });
  }
}
