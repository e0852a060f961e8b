/** A small asynchronous store of structured-clone values, so the credential store can be tested without IndexedDB. */
export interface KeyValueStore {
  /** undefined when the key holds nothing. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

const STORE_NAME = 'entries';

/** One object store in an IndexedDB database of its own; values are kept as structured clones (CryptoKey included). */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private _db?: Promise<IDBDatabase>;

  constructor(private readonly _databaseName: string) {}

  get(key: string): Promise<unknown> {
    return this._run('readonly', (store) => store.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this._run('readwrite', (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this._run('readwrite', (store) => store.delete(key));
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this._databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE_NAME);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let another tab upgrade the database instead of blocking it.
        db.onversionchange = () => {
          db.close();
          this._db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this._db = undefined;
      throw error;
    });
    return this._db;
  }

  private async _run<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE_NAME, mode);
      const request = operation(transaction.objectStore(STORE_NAME));
      // Resolve on commit, so a write is durable when the promise settles.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
  }
}
