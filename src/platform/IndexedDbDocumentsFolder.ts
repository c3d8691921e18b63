/*
 * Keeps documents as byte arrays in one object store of the browser's IndexedDB, keyed by their
 * full name. The methods that take a name check it first, then hand a callback to `run`, which
 * opens the shared connection on first use, wraps the callback in one transaction and resolves
 * only after that transaction has completed. `done` turns single requests inside the callback into
 * promises.
 */
import { checkDocumentName, isWithin } from './documentsFolder';
import { INDEXED_DB_DOCUMENTS, INDEXED_DB_DOCUMENTS_PATH } from './indexedDbDocumentsPath';
import type { DocumentsFolder } from './types';

const DB_NAME = INDEXED_DB_DOCUMENTS;
const STORE = 'files';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The documents folder in a browser: one IndexedDB object store from name to bytes. Folders are
 * only name prefixes here.
 */
export class IndexedDbDocumentsFolder implements DocumentsFolder {
  /**
   * A promise rather than the database itself, so calls made while it is still opening share the
   * one attempt.
   */
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = this.factory.open(DB_NAME, 1);
      // Runs only when the database is created or upgraded, the one time a store may be added. The
      // store has no key path, so each `put` must pass the name as its key.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('cannot open the documents database'));
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    // A transaction commits by itself once it has no requests pending, so `work` may await only
    // requests of this transaction; awaiting anything else would let it finish early.
    const tx = (await this.open()).transaction(STORE, mode);
    const finished = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    // Seen by the awaits below; also keeps a failed transaction from going unhandled when `work` threw.
    finished.catch(() => undefined);
    let result: T;
    try {
      result = await work(tx.objectStore(STORE));
    } catch (e) {
      try {
        // Undoes what `work` already wrote, since an error thrown there does not end the
        // transaction. `abort` throws when the transaction is already over, and `e` is still the
        // error to report.
        tx.abort();
      } catch {
        // already finished
      }
      throw e;
    }
    // A successful request is not yet a commit: the transaction can still fail, for example on
    // quota.
    await finished;
    return result;
  }

  async path(): Promise<string> {
    return INDEXED_DB_DOCUMENTS_PATH;
  }

  async read(name: string): Promise<Uint8Array | null> {
    checkDocumentName(name);
    const value: unknown = await this.run('readonly', (s) => done(s.get(name)));
    // `get` gives undefined for a missing key, which becomes null here.
    return value instanceof Uint8Array ? value : null;
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    checkDocumentName(name);
    // Storing a view clones its whole underlying buffer. The slice has a buffer of its own length,
    // so a 10-byte view into a 1 MB buffer stores 10 bytes.
    await this.run('readwrite', (s) => done(s.put(data.slice(), name)));
  }

  async exists(name: string): Promise<boolean> {
    checkDocumentName(name);
    return (await this.run('readonly', (s) => done(s.count(name)))) > 0;
  }

  // One transaction, so the file is never seen under both names or under neither.
  async rename(from: string, to: string): Promise<void> {
    checkDocumentName(from);
    checkDocumentName(to);
    await this.run('readwrite', async (s) => {
      const value: unknown = await done(s.get(from));
      if (value === undefined) throw new Error(`no such document: ${from}`);
      // Not awaited, because `run` waits for the whole transaction. A document already stored
      // under `to` is replaced.
      s.put(value, to);
      s.delete(from);
    });
  }

  async remove(name: string): Promise<void> {
    checkDocumentName(name);
    await this.run('readwrite', (s) => done(s.delete(name)));
  }

  async removeAll(prefix: string): Promise<void> {
    checkDocumentName(prefix);
    await this.run('readwrite', async (s) => {
      const keys = await done(s.getAllKeys());
      for (const key of keys) if (typeof key === 'string' && isWithin(key, prefix)) s.delete(key);
    });
  }
}
