/*
 * Keeps each file as one value in a single IndexedDB object store, keyed by its name. The database
 * is opened on first use and the connection shared by later calls; single operations go through
 * one helper that wraps a transaction in a promise, while the detailed listing walks a cursor.
 */
import {
  checkFileName,
  type DetailedFileStore,
  type FileEntry,
  type LocalFileUrl,
  objectUrlOf,
  toBlob,
} from './file_store';

/**
 * Files as entries of an IndexedDB store, for browsers without the origin-private file system. One
 * put is one transaction, so a file is never seen half written.
 */
export class IdbFileStore implements DetailedFileStore {
  /**
   * Holds the promise rather than the database, so calls that overlap during the opening share one
   * connection.
   */
  #db: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName: string) {}

  static get isAvailable(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      // Runs when the database is first created. The store has no key path, so each put must pass
      // the key beside the value.
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this.#db;
  }

  /**
   * `make` must issue its request synchronously: a transaction with no pending request commits by
   * itself, so nothing may be awaited between opening it and calling `make`.
   */
  async #request<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.#open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction('files', mode);
      const request = make(transaction.objectStore('files'));
      // Waits for the transaction and not just the request, so a write resolves only once it is
      // committed; the request's result can still be read then.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
    });
  }

  async read(name: string): Promise<Blob | null> {
    const value = await this.#request(
      'readonly',
      (store) => store.get(checkFileName(name)) as IDBRequest<Blob | undefined>,
    );
    // IndexedDB answers undefined for an absent key.
    return value ?? null;
  }

  async write(name: string, data: Blob | Uint8Array): Promise<void> {
    // Kept as a File, so the entry knows when it was written.
    const file = new File([toBlob(data)], checkFileName(name), { lastModified: Date.now() });
    await this.#request('readwrite', (store) => store.put(file, name));
  }

  async delete(name: string): Promise<void> {
    await this.#request('readwrite', (store) => store.delete(checkFileName(name)));
  }

  async list(): Promise<string[]> {
    const keys = await this.#request('readonly', (store) => store.getAllKeys());
    // IndexedDB keys may also be numbers, dates, binary data or arrays; file names are strings.
    return keys.filter((key): key is string => typeof key === 'string');
  }

  async entries(): Promise<FileEntry[]> {
    const db = await this.#open();
    return new Promise<FileEntry[]>((resolve, reject) => {
      const entries: FileEntry[] = [];
      const transaction = db.transaction('files', 'readonly');
      const cursor = transaction.objectStore('files').openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        // A null cursor marks the end. No further request is made, so the transaction completes
        // and resolves with the collected entries.
        if (at === null) return;
        const value: unknown = at.value;
        if (typeof at.key === 'string' && value instanceof Blob) {
          // Only a File carries a write time; a bare Blob is listed with 0.
          entries.push({ name: at.key, size: value.size, modifiedAt: value instanceof File ? value.lastModified : 0 });
        }
        // Fires `onsuccess` again with the next entry.
        at.continue();
      };
      transaction.oncomplete = () => resolve(entries);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
    });
  }

  async localUrl(name: string): Promise<LocalFileUrl | null> {
    const blob = await this.read(name);
    return blob === null ? null : objectUrlOf(blob);
  }
}
