import { checkFileName, type FileStore, toBlob } from './file_store';

/**
 * Files as entries of an IndexedDB store, for browsers without the origin-private file system. One
 * put is one transaction, so a file is never seen half written.
 */
export class IdbFileStore implements FileStore {
  #db: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName: string) {}

  static get isAvailable(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this.#db;
  }

  async #request<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.#open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction('files', mode);
      const request = make(transaction.objectStore('files'));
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
    return value ?? null;
  }

  async write(name: string, data: Blob | Uint8Array): Promise<void> {
    const blob = toBlob(data);
    await this.#request('readwrite', (store) => store.put(blob, checkFileName(name)));
  }

  async delete(name: string): Promise<void> {
    await this.#request('readwrite', (store) => store.delete(checkFileName(name)));
  }

  async list(): Promise<string[]> {
    const keys = await this.#request('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }
}
