// IndexedDB behind the web build's stored projects (local storage holds a few megabytes, too little for a
// project with figures) and behind its key vault: one object store of records keyed by their `key` field.
import type { ProjectStorage, StoredProjectRecord } from './webProjects';

export const PROJECTS_DB = 'felvora-web';

/** Records of one object store, each keyed by its `key` field. */
export interface KeyedStore<R extends { key: string }> {
  put(record: R): Promise<void>;
  get(key: string): Promise<R | undefined>;
  delete(key: string): Promise<void>;
  all(): Promise<R[]>;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The object store `storeName` of the database `dbName` (version 1, made on first use). */
export function createIndexedDbStore<R extends { key: string }>(
  dbName: string,
  storeName: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): KeyedStore<R> {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!factory) return Promise.reject(new Error('IndexedDB is not available in this browser'));
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName, { keyPath: 'key' });
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open again next time.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  }

  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await open();
    const transaction = db.transaction(storeName, mode);
    const result = promised(work(transaction.objectStore(storeName)));
    await done(transaction);
    return result;
  }

  return {
    put: async (record) => {
      await run('readwrite', (store) => store.put(record));
    },
    get: (key) => run('readonly', (store) => store.get(key) as IDBRequest<R | undefined>),
    delete: async (key) => {
      await run('readwrite', (store) => store.delete(key));
    },
    all: () => run('readonly', (store) => store.getAll() as IDBRequest<R[]>),
  };
}

export function createIndexedDbStorage(factory: IDBFactory | undefined = globalThis.indexedDB): ProjectStorage {
  return createIndexedDbStore<StoredProjectRecord>(PROJECTS_DB, 'projects', factory);
}
