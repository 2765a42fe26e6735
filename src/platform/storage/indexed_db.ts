/**
 * Opening IndexedDB databases so that a store that cannot be used fails
 * quickly instead of holding up start-up: no IndexedDB at all, one that
 * throws (blocked cookies and site data, some private modes), an error, or no
 * answer in time.
 */

/** How long an opening may go unanswered before the store counts as unusable. */
export const OPEN_TIMEOUT_MS = 3000;

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has been written, rejects when it failed or was aborted. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openOnce(
  factory: IDBFactory,
  name: string,
  version: number | undefined,
  stores: readonly string[],
  timeoutMs: number,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const req = version === undefined ? factory.open(name) : factory.open(name, version);
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error(`IndexedDB ${name} did not open within ${timeoutMs} ms`));
    }, timeoutMs);
    req.onupgradeneeded = () => {
      for (const store of stores)
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
    };
    req.onsuccess = () => {
      clearTimeout(timer);
      if (settled) {
        req.result.close();
        return;
      }
      settled = true;
      resolve(req.result);
    };
    req.onerror = () => {
      clearTimeout(timer);
      if (settled) return;
      settled = true;
      reject(req.error ?? new Error(`IndexedDB ${name} cannot be opened`));
    };
  });
}

/**
 * Opens `name` with the object stores `stores`, creating what is missing
 * (at the database's current version when it has them all, one version up
 * when not). Rejects when IndexedDB cannot be used.
 */
export async function openIndexedDb(
  name: string,
  stores: readonly string[],
  options: { factory?: IDBFactory; timeoutMs?: number } = {},
): Promise<IDBDatabase> {
  const factory = options.factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
  if (!factory) throw new Error('this browser gives no IndexedDB');
  const timeoutMs = options.timeoutMs ?? OPEN_TIMEOUT_MS;
  const db = await openOnce(factory, name, undefined, stores, timeoutMs);
  if (stores.every((s) => db.objectStoreNames.contains(s))) return db;
  const next = db.version + 1;
  db.close();
  return openOnce(factory, name, next, stores, timeoutMs);
}
