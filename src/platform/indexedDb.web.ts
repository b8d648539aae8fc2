/** The browser's IndexedDB in promise form, shared by the web storage twins. */

export type DatabaseSpec = {
  name: string;
  version: number;
  /** Object stores to create when the database is new or older than `version`. */
  stores: string[];
};

const open = new Map<string, Promise<IDBDatabase>>();

export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined' && indexedDB !== null;
}

/** Resolves with the request's result, or rejects with its error. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The browser storage request failed.'));
  });
}

/** Resolves once the transaction has committed; rejects when it aborts. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('The browser storage transaction was aborted.'));
    tx.onerror = () => reject(tx.error ?? new Error('The browser storage transaction failed.'));
  });
}

/** Opens (once per page) the database, creating its object stores on first use. */
export function database(spec: DatabaseSpec): Promise<IDBDatabase> {
  const known = open.get(spec.name);
  if (known) return known;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (!hasIndexedDb()) {
      reject(new Error('This browser offers no storage for the app.'));
      return;
    }
    const req = indexedDB.open(spec.name, spec.version);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const store of spec.stores) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading, or the browser dropping the database, must not leave a dead handle here.
      db.onversionchange = () => {
        db.close();
        open.delete(spec.name);
      };
      db.onclose = () => open.delete(spec.name);
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('The browser storage could not be opened.'));
    req.onblocked = () => reject(new Error('The browser storage is busy in another tab.'));
  });
  open.set(spec.name, opening);
  // A failed open is retried on the next call rather than remembered.
  opening.catch(() => {
    if (open.get(spec.name) === opening) open.delete(spec.name);
  });
  return opening;
}

/** Starts opening the database as the app loads, so its first read does not wait for the open. */
export function openEarly(spec: DatabaseSpec): void {
  if (hasIndexedDb()) database(spec).catch(() => undefined);
}

/**
 * Runs `work` in one transaction and resolves with its result after the commit.
 * `work` may await requests of this transaction only: awaiting anything else lets it commit early.
 */
export async function transaction<T>(
  spec: DatabaseSpec,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const db = await database(spec);
  const tx = db.transaction(stores, mode);
  const done = committed(tx);
  let result: T;
  try {
    result = await work(tx);
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already finished.
    }
    done.catch(() => undefined);
    throw error;
  }
  await done;
  return result;
}

/** The key range of every key that starts with `prefix`. */
export function prefixRange(prefix: string): IDBKeyRange {
  const last = prefix.charCodeAt(prefix.length - 1);
  const upper = prefix.slice(0, -1) + String.fromCharCode(last + 1);
  return IDBKeyRange.bound(prefix, upper, false, true);
}
