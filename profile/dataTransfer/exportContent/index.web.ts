import { storageNames } from '../../../common/persist/backend/storageNames';
import { readStoredPieces as readOnThisThread } from './readStoredPieces';
import type { ReadExportContent } from './types';

// Self-contained: it runs in a worker made from this text. Reading a history of tens of
// megabytes out of IndexedDB and building the file costs the page's thread nothing there; the
// file comes back as a Blob, which is handed over by reference.
const workerSource = `
onmessage = (event) => {
  const { names, pieces } = event.data;
  const request = indexedDB.open(names.database);
  request.onupgradeneeded = () => request.result.createObjectStore(names.objectStore);
  request.onerror = () => postMessage({ error: String(request.error) });
  request.onsuccess = () => {
    const db = request.result;
    const store = db.transaction(names.objectStore, 'readonly').objectStore(names.objectStore);
    const wanted = pieces.filter((p) => p.store !== undefined);
    const texts = new Map();
    let left = wanted.length;
    const done = () => {
      db.close();
      const parts = pieces.map((p) => {
        if (p.store === undefined) return p.text;
        const text = texts.get(p.store);
        return typeof text === 'string' && text !== '' ? text : 'null';
      });
      postMessage({ blob: new Blob(parts, { type: 'application/json' }) });
    };
    if (left === 0) done();
    for (const piece of wanted) {
      const get = store.get(piece.store);
      get.onsuccess = () => {
        texts.set(piece.store, get.result);
        if (--left === 0) done();
      };
      get.onerror = () => postMessage({ error: String(get.error) });
    }
  };
};
`;

export const readExportContent: ReadExportContent = (pieces) => {
  if (typeof Worker === 'undefined' || typeof indexedDB === 'undefined') {
    return readOnThisThread(pieces);
  }
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const finish = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = (event: MessageEvent<{ blob?: Blob; error?: string }>) => {
      finish();
      if (event.data.blob) resolve(event.data.blob);
      else reject(new Error(event.data.error ?? 'the export could not be read'));
    };
    worker.onerror = (event) => {
      finish();
      // A page whose policy refuses such workers still exports, on its own thread.
      event.preventDefault();
      readOnThisThread(pieces).then(resolve, reject);
    };
    worker.postMessage({ names: storageNames, pieces });
  });
};
