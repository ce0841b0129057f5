import { storageNames } from '../../common/persist/backend/storageNames';
import { whenIdle } from '../../common/persist/idle';
import { StagedRestore } from '../../common/persist/stagedRestore';
import type { TaskData } from '../TaskState';
import { HISTORY_RUN, historyRunsReader, taskStoredForm } from '../taskStoredForm';
import type { TaskStoreStaging } from './types';

// Self-contained: it runs in a worker made from this text. It reads the stored text, where its
// copy and parse cost the page nothing, and hands it over as the head and the history's runs,
// each small enough to be read in an idle slice. Once all are sent, each run's text follows in
// a Blob, which the page keeps for its next write in place of the text, off the JS heap.
const workerSource = `
onmessage = (event) => {
  const { names, key, run } = event.data;
  const open = indexedDB.open(names.database);
  open.onupgradeneeded = () => open.result.createObjectStore(names.objectStore);
  open.onerror = () => postMessage({ error: String(open.error) });
  open.onsuccess = () => {
    const db = open.result;
    const get = db.transaction(names.objectStore, 'readonly').objectStore(names.objectStore).get(key);
    get.onerror = () => postMessage({ error: String(get.error) });
    get.onsuccess = () => {
      const text = get.result;
      db.close();
      if (text === undefined) return postMessage({ missing: true });
      if (typeof text !== 'string') return postMessage({ error: 'not a text' });
      let stored;
      try {
        stored = JSON.parse(text);
      } catch (error) {
        return postMessage({ error: String(error) });
      }
      const state = stored && stored.state;
      const list = state && state.taskHistoryItems;
      if (!state || typeof state !== 'object' || (list !== undefined && !Array.isArray(list))) {
        return postMessage({ error: 'not as written' });
      }
      const items = list || [];
      postMessage({ head: JSON.stringify({ ...stored, state: { ...state, taskHistoryItems: [] } }) });
      const texts = [];
      for (let i = 0; i < items.length; i += run) {
        texts.push(JSON.stringify(items.slice(i, i + run)).slice(1, -1));
        postMessage({ run: texts[texts.length - 1] });
      }
      postMessage({ done: items.length });
      stored = null;
      try {
        texts.forEach((text, n) => postMessage({ held: n, blob: new Blob([text]) }));
        postMessage({ allHeld: true });
      } catch (error) {
        postMessage({ allHeld: false });
      }
    };
  };
};
`;

type Message =
  | { head: string }
  | { run: string }
  | { done: number }
  | { held: number; blob: Blob }
  | { allHeld: boolean }
  | { missing: true }
  | { error: string };

function readWhole(): Promise<Partial<TaskData>> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
      worker = new Worker(url);
      URL.revokeObjectURL(url);
    } catch (error) {
      reject(error);
      return;
    }
    let reader: ReturnType<typeof historyRunsReader> | null = null;
    const waiting: string[] = [];
    let count: number | null = null;
    let slicing = false;
    let over = false;
    // The worker goes once it has sent every run's Blob (or failed), not when the state is in.
    let holding = true;
    const end = (outcome: () => void) => {
      if (over) return;
      over = true;
      if (!holding) worker.terminate();
      outcome();
    };
    const fail = (error: unknown) => {
      holding = false;
      end(() => reject(error));
    };
    const slice = (timeLeft: () => number) => {
      slicing = false;
      try {
        // At least one run a slice: each is read in a few milliseconds.
        do {
          const text = waiting.shift();
          if (text === undefined) break;
          reader!.add(text);
        } while (timeLeft() > 0);
        if (waiting.length > 0) schedule();
        else if (count !== null) {
          const whole = reader!.finish(count);
          end(() => resolve(whole));
        }
      } catch (error) {
        fail(error);
      }
    };
    const schedule = () => {
      if (slicing || over) return;
      slicing = true;
      whenIdle(slice, true);
    };
    worker.onmessage = (event: MessageEvent<Message>) => {
      const message = event.data;
      if ('held' in message) {
        reader?.hold(message.held, message.blob);
        return;
      }
      if ('allHeld' in message || ('error' in message && over)) {
        holding = false;
        if (over) worker.terminate();
        return;
      }
      if ('error' in message) fail(new Error(message.error));
      // A preview without its text: the device storage, older copies included, is asked.
      else if ('missing' in message) fail(new Error('no stored text beside its preview'));
      else if ('head' in message) {
        try {
          reader = historyRunsReader(message.head);
        } catch (error) {
          fail(error);
        }
      } else if ('run' in message) {
        waiting.push(message.run);
        schedule();
      } else {
        count = message.done;
        schedule();
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      if (over) worker.terminate();
      fail(new Error(event.message || 'the reading worker failed'));
    };
    worker.postMessage({ names: storageNames, key: taskStoredForm.key, run: HISTORY_RUN });
  });
}

// Only where workers and IndexedDB are: elsewhere the text is read at once.
export const taskStoreStaging: TaskStoreStaging = () =>
  typeof Worker === 'undefined' || typeof indexedDB === 'undefined' || typeof Blob === 'undefined'
    ? undefined
    : new StagedRestore<TaskData>(readWhole);
