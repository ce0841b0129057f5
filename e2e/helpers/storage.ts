// Device storage of the web app as the journeys see it: the app keeps each store's text in
// IndexedDB through idb-keyval (database "kelvora", object store "storage"), so these helpers
// speak to the same database and object store.
import type { Page } from '@playwright/test';

export const webStorage = { database: 'kelvora', objectStore: 'storage' } as const;
type StorageNames = { database: string; objectStore: string };

/** The storage operations available inside the page. */
export interface PageStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  keys(): Promise<string[]>;
}

// Runs in the page. Opening creates the object store the way idb-keyval does, so a database
// made here is the one the app expects to find.
function openPageStorage(names: StorageNames): PageStorage {
  const request = <T>(run: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) =>
    new Promise<T>((resolve, reject) => {
      const open = indexedDB.open(names.database);
      open.onupgradeneeded = () => open.result.createObjectStore(names.objectStore);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction(names.objectStore, mode);
        const req = run(tx.objectStore(names.objectStore));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result);
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error ?? req.error);
        };
      };
    });
  return {
    get: (key) => request((s) => s.get(key) as IDBRequest<string | undefined>, 'readonly'),
    set: (key, value) => request((s) => s.put(value, key), 'readwrite').then(() => undefined),
    keys: () => request((s) => s.getAllKeys(), 'readonly').then((keys) => keys.map(String)),
  };
}

/**
 * Runs `fn` inside the page with access to the app's device storage. Like `page.evaluate`,
 * `fn` may use only its arguments: it is sent to the page as text.
 */
export function withPageStorage<A, R>(
  page: Page,
  fn: (storage: PageStorage, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  // `__name` stands in for the helper that esbuild (tsx) wraps named functions with.
  const expression = `(() => {
    const __name = (target) => target;
    return Promise.resolve((${openPageStorage.toString()})(${JSON.stringify(webStorage)}))
      .then((storage) => (${fn.toString()})(storage, ${JSON.stringify(arg)}));
  })()`;
  return page.evaluate(expression) as Promise<R>;
}

const blankPath = '/__e2e-blank';

/**
 * Opens an empty page on the app's origin without starting the app, so storage can be
 * written before the app's first load. Navigate to '/' afterwards.
 */
export async function openBlankPage(page: Page): Promise<void> {
  await page.route(`**${blankPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blankPath);
}

/** Writes stored texts under their keys before the app loads; leaves the page blank. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await openBlankPage(page);
  await withPageStorage(
    page,
    async (storage, all) => {
      for (const [key, value] of Object.entries(all)) await storage.set(key, value);
    },
    entries,
  );
}

/** The text stored under `key`, or undefined when nothing is stored. */
export function readStorage(page: Page, key: string): Promise<string | undefined> {
  return withPageStorage(page, (storage, k) => storage.get(k), key);
}
