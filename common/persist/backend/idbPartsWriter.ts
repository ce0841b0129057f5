/**
 * Writes large texts to IndexedDB from a worker, so the page's thread neither joins them nor
 * pays for the put (about 130 ms for 70 MB in Chromium). The worker keeps the parts it was last
 * given per key; each write sends only the parts that changed. Parts may be Blobs (sent as
 * handles, their bytes not copied), and the worker hands back packed Blobs for the large parts it
 * took (see packedText).
 * The worker is never terminated while it writes: cutting a large put short can leave an
 * unreadable value.
 */

import type { StoredPart } from '../types';
import { workerFromSource } from '../../worker/workerFromSource';
import { packBlob, partText } from './packedText';

// It runs in a worker made from this text.
const workerSource = `
const packBlob = ${packBlob.toString()};
const partText = ${partText.toString()};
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
// Large parts it took are kept as packed Blobs, off the heap (and the page lets go of its copies).
const HOLD_CHARS = 65536;
onmessage = async (event) => {
  const { id, names, key, changes, length, besides } = event.data;
  const full = coming.get(id) || [...(last.get(key) || [])];
  for (const [i, part] of changes) full[i] = part;
  if (length === undefined) {
    coming.set(id, full);
    return;
  }
  coming.delete(id);
  full.length = length;
  if (full.some((part) => typeof part !== 'string' && !(part instanceof Blob))) {
    last.delete(key);
    postMessage({ id, error: 'a part was missing' });
    return;
  }
  last.set(key, full);
  const held = [];
  try {
    const texts = await Promise.all(full.map(partText));
    const text = texts.join('');
    const db = await open(names);
    await new Promise((resolve, reject) => {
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
    });
  } catch (error) {
    if (last.get(key) === full) last.delete(key);
    postMessage({ id, error: String(error) });
    return;
  }
  try {
    await Promise.all(
      full.map((part, i) => {
        const large = typeof part === 'string' ? part.length >= HOLD_CHARS : part.size >= HOLD_CHARS;
        if (!large) return null;
        return packBlob(typeof part === 'string' ? new Blob([part]) : part).then((blob) => {
          if (blob === part) return;
          full[i] = blob;
          held.push([i, blob]);
        });
      }),
    );
  } catch (error) {
    // Stored all the same: the parts are held as they came.
  }
  postMessage({ id, held });
};
`;

export interface PartsWriter {
  /**
   * Writes the parts' text under `key`, and `besides` (a text, or null to remove) in the same
   * commit; null when there is no worker to do it. Resolves with the parts as the worker holds
   * them: Blobs in place of its large texts.
   */
  write(
    key: string,
    parts: readonly StoredPart[],
    besides?: Readonly<Record<string, string | null>>,
  ): Promise<readonly StoredPart[]> | null;
}

type Reply = { id: number; error?: string; held?: [number, Blob][] };

const BATCH_CHARS = 4_000_000;

export function idbPartsWriter(names: { database: string; objectStore: string }): PartsWriter {
  let worker: Worker | null = null;
  let broken = typeof Worker === 'undefined' || typeof Blob === 'undefined';
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve(held: [number, Blob][]): void; reject(error: Error): void }
  >();
  // What the worker holds, so only changed parts travel.
  const sent = new Map<string, StoredPart[]>();

  const stop = () => {
    worker?.terminate();
    worker = null;
    sent.clear();
  };

  const start = (): Worker | null => {
    if (worker || broken) return worker;
    try {
      worker = workerFromSource(workerSource);
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const { id, error, held } = event.data;
      const job = waiting.get(id);
      waiting.delete(id);
      if (error) {
        sent.clear();
        job?.reject(new Error(error));
      } else job?.resolve(held ?? []);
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
      const holding = [...parts];
      sent.set(key, holding);
      const id = nextId++;
      // Copying a part to the worker costs about 1 ms per MB on the page's thread: the changed
      // parts go in batches, each in a task of its own, the last one with the write's details.
      const batches: [number, StoredPart][][] = [[]];
      let batchSize = 0;
      parts.forEach((part, i) => {
        if (previous[i] === part) return;
        // A Blob travels as a handle: it costs the page nothing to send.
        const size = typeof part === 'string' ? part.length : 0;
        if (batchSize > 0 && batchSize + size > BATCH_CHARS) {
          batches.push([]);
          batchSize = 0;
        }
        batches[batches.length - 1].push([i, part]);
        batchSize += size;
      });
      return new Promise<readonly StoredPart[]>((resolve, reject) => {
        waiting.set(id, {
          resolve(held) {
            for (const [i, blob] of held) holding[i] = blob;
            resolve(holding);
          },
          reject,
        });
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
