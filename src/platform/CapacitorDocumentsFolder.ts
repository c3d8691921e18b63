/*
 * Keeps named files as bytes in one app directory through Capacitor's Filesystem plugin, with
 * content written as Base64. Names pass checkDocumentName before they reach the plugin. When
 * reading, checking or removing, a missing file becomes an ordinary result, while other failures
 * reach the caller.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64 } from '@scure/base';

import { checkDocumentName } from './documentsFolder';
import type { DocumentsFolder } from './types';

// App-private storage: never the shared Documents folder, which other apps can read.
const directory = Directory.Data;

/**
 * Absence is recognised only by the wording of the error message, so a thrown value that is not an
 * Error counts as a real failure and is rethrown.
 */
const notFound = (e: unknown): boolean =>
  /not exist|not found|no such/i.test(e instanceof Error ? e.message : '');

/** The documents folder on Android, in the app's private data directory. */
export class CapacitorDocumentsFolder implements DocumentsFolder {
  async path(): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory })).uri;
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      // No encoding is passed, so a string result is Base64 and must be decoded; the other
      // possible result is a Blob.
      const { data } = await Filesystem.readFile({ path: checkDocumentName(name), directory });
      if (typeof data === 'string') return base64.decode(data);
      return new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      if (notFound(e)) return null;
      throw e;
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: checkDocumentName(name),
      data: base64.encode(data),
      directory,
      recursive: true,
    });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: checkDocumentName(name), directory });
      return true;
    } catch (e) {
      if (notFound(e)) return false;
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({
      from: checkDocumentName(from),
      to: checkDocumentName(to),
      directory,
      toDirectory: directory,
    });
  }

  async remove(name: string): Promise<void> {
    // The name is already checked inside exists, which throws before the delete is reached.
    if (await this.exists(name)) await Filesystem.deleteFile({ path: name, directory });
  }

  async removeAll(prefix: string): Promise<void> {
    // The argument is used as one exact path: a directory goes with its contents, a file alone.
    checkDocumentName(prefix);
    let type: string;
    try {
      type = (await Filesystem.stat({ path: prefix, directory })).type;
    } catch (e) {
      if (notFound(e)) return;
      throw e;
    }
    if (type === 'directory') await Filesystem.rmdir({ path: prefix, directory, recursive: true });
    else await Filesystem.deleteFile({ path: prefix, directory });
  }
}
