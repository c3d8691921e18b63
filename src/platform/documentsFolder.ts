import type { DocumentsFolder } from './types';

/** A documents-folder name that is not a plain relative path. */
export class InvalidDocumentNameError extends Error {
  override readonly name = 'InvalidDocumentNameError';
}

/**
 * Accepts only relative paths of plain segments ("a/b.mp4", ".cookies/jar.json"), so that a name
 * can never leave the folder, whatever produced it.
 */
export function checkDocumentName(name: string): string {
  const bad = (why: string): never => {
    throw new InvalidDocumentNameError(`invalid document name (${why}): ${JSON.stringify(name)}`);
  };
  if (name.length === 0) bad('empty');
  if (name.includes('\\')) bad('backslash');
  if (name.includes('\0')) bad('NUL');
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) bad('absolute');
  for (const segment of name.split('/')) {
    if (segment.length === 0) bad('empty segment');
    if (segment === '.' || segment === '..') bad('dot segment');
  }
  return name;
}

/** True when `name` is the folder `prefix` itself or lies inside it. */
export function isWithin(name: string, prefix: string): boolean {
  return name === prefix || name.startsWith(prefix + '/');
}

/** In-memory documents folder for tests. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly folderPath = '/documents') {}

  async path(): Promise<string> {
    return this.folderPath;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const data = this.files.get(checkDocumentName(name));
    return data ? data.slice() : null;
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    this.files.set(checkDocumentName(name), data.slice());
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(checkDocumentName(name));
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(checkDocumentName(from));
    checkDocumentName(to);
    if (!data) throw new Error(`no such document: ${from}`);
    this.files.delete(from);
    this.files.set(to, data);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkDocumentName(name));
  }

  async removeAll(prefix: string): Promise<void> {
    checkDocumentName(prefix);
    for (const name of [...this.files.keys()]) if (isWithin(name, prefix)) this.files.delete(name);
  }
}
