/**
 * Writes large texts to IndexedDB from a worker, so the page's thread neither joins them nor
 * pays for the put (about 130 ms for 70 MB in Chromium). The worker keeps the parts it was last
 * given per key; each write sends only the parts that changed.
 * The worker is never terminated while it writes: cutting a large put short can leave an
 * unreadable value.
 */

// Self-contained: it runs in a worker made from this text.
const workerSource = `
let opened = null;
const last = new Map();
const open = (names) =>
  (opened ||= new Promise((resolve, reject) => {
    const request = indexedDB.open(names.database);
    request.onupgradeneeded = () => request.result.createObjectStore(names.objectStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }));
const coming = new Map();
onmessage = (event) => {
  const { id, names, key, changes, length, besides } = event.data;
  const full = coming.get(id) || [...(last.get(key) || [])];
  for (const [i, part] of changes) full[i] = part;
  if (length === undefined) {
    coming.set(id, full);
    return;
  }
  coming.delete(id);
  full.length = length;
  if (full.some((part) => typeof part !== 'string')) {
    last.delete(key);
    postMessage({ id, error: 'a part was missing' });
    return;
  }
  last.set(key, full);
  const text = full.join('');
  open(names)
    .then((db) => new Promise((resolve, reject) => {
      const tx = db.transaction(names.objectStore, 'readwrite');
      const store = tx.objectStore(names.objectStore);
      store.put(text, key);
      for (const [other, value] of Object.entries(besides || {})) {
        if (value === null) store.delete(other);
        else store.put(value, other);
      }
      if (tx.commit) tx.commit();
      tx.oncomplete = resolve;
      tx.onerror = tx.onabort = () => reject(tx.error);
    }))
    .then(
      () => postMessage({ id }),
      (error) => {
        last.delete(key);
        postMessage({ id, error: String(error) });
      },
    );
};
`;

export interface PartsWriter {
  /**
   * Writes `parts.join('')` under `key`, and `besides` (a text, or null to remove) in the same
   * commit; null when there is no worker to do it.
   */
  write(
    key: string,
    parts: readonly string[],
    besides?: Readonly<Record<string, string | null>>,
  ): Promise<void> | null;
}

type Reply = { id: number; error?: string };

const BATCH_CHARS = 4_000_000;

export function idbPartsWriter(names: { database: string; objectStore: string }): PartsWriter {
  let worker: Worker | null = null;
  let broken = typeof Worker === 'undefined' || typeof Blob === 'undefined';
  let nextId = 1;
  const waiting = new Map<number, { resolve(): void; reject(error: Error): void }>();
  // What the worker holds, so only changed parts travel.
  const sent = new Map<string, readonly string[]>();

  const stop = () => {
    worker?.terminate();
    worker = null;
    sent.clear();
  };

  const start = (): Worker | null => {
    if (worker || broken) return worker;
    try {
      const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
      worker = new Worker(url);
      URL.revokeObjectURL(url);
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const { id, error } = event.data;
      const job = waiting.get(id);
      waiting.delete(id);
      if (error) {
        sent.clear();
        job?.reject(new Error(error));
      } else job?.resolve();
    };
    worker.onerror = () => {
      // A worker that fails once is not trusted again: writes go back to the page's thread.
      broken = true;
      stop();
      for (const job of waiting.values()) job.reject(new Error('the storage worker failed'));
      waiting.clear();
    };
    return worker;
  };

  return {
    write(key, parts, besides) {
      const target = start();
      if (!target) return null;
      const previous = sent.get(key) ?? [];
      sent.set(key, parts);
      const id = nextId++;
      // Copying a part to the worker costs about 1 ms per MB on the page's thread: the changed
      // parts go in batches, each in a task of its own, the last one with the write's details.
      const batches: [number, string][][] = [[]];
      let batchSize = 0;
      parts.forEach((part, i) => {
        if (previous[i] === part) return;
        if (batchSize > 0 && batchSize + part.length > BATCH_CHARS) {
          batches.push([]);
          batchSize = 0;
        }
        batches[batches.length - 1].push([i, part]);
        batchSize += part.length;
      });
      return new Promise<void>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const send = (n: number) => {
          if (worker !== target) return;
          const last = n === batches.length - 1;
          target.postMessage(
            last
              ? { id, names, key, changes: batches[n], length: parts.length, besides }
              : { id, key, changes: batches[n] },
          );
          if (!last) setTimeout(() => send(n + 1), 0);
        };
        send(0);
      });
    },
  };
}
