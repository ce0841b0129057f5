import { storageNames } from '../../common/persist/backend/storageNames';
import { whenIdle } from '../../common/persist/idle';
import { idleQueue } from '../../common/persist/idle/idleQueue';
import { packBlob } from '../../common/persist/backend/packedText';
import { StagedRestore } from '../../common/persist/stagedRestore';
import { workerFromSource } from '../../common/worker/workerFromSource';
import type { TaskData } from '../TaskState';
import { HISTORY_RUN, historyRunsReader, taskStoredForm } from '../taskStoredForm';
import { cutStoredText } from './cutStoredText';
import type { TaskStoreStaging } from './types';

// It runs in a worker made from this text. It reads the stored text, where its copy costs the
// page nothing, finds the history's runs without parsing it and hands over the head, then each
// run in a Blob: the page reads one run's text at a time (a parse of the whole, or all the runs'
// texts waiting at once, would take several times the text's size at the peak). Once all are
// sent, each run follows packed, which the page keeps for its next write in place of the text.
const workerSource = `
const cutStoredText = ${cutStoredText.toString()};
const packBlob = ${packBlob.toString()};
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
      const cuts = cutStoredText(text, run);
      if (cuts === null) return postMessage({ error: 'not as written' });
      postMessage({ head: cuts.head });
      const blobs = [];
      try {
        for (let i = 0; i < cuts.runs.length; i += 2) {
          blobs.push(new Blob([text.slice(cuts.runs[i], cuts.runs[i + 1])]));
          postMessage({ run: blobs[blobs.length - 1] });
        }
      } catch (error) {
        return postMessage({ error: String(error) });
      }
      postMessage({ done: cuts.count });
      // One at a time: packing runs on this thread.
      blobs
        .reduce(
          (before, blob, n) =>
            before.then(() => packBlob(blob)).then((packed) => postMessage({ held: n, blob: packed })),
          Promise.resolve(),
        )
        .then(
          () => postMessage({ allHeld: true }),
          () => postMessage({ allHeld: false }),
        );
    };
  };
};
`;

type Message =
  | { head: string }
  | { run: Blob }
  | { done: number }
  | { held: number; blob: Blob }
  | { allHeld: boolean }
  | { missing: true }
  | { error: string };

// Runs read ahead of the slices that parse them: enough to keep the slices fed.
const READ_AHEAD = 2;

function readWhole(): Promise<Partial<TaskData>> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = workerFromSource(workerSource);
    } catch (error) {
      reject(error);
      return;
    }
    let reader: ReturnType<typeof historyRunsReader> | null = null;
    // Runs come in order; each is read from its Blob, one at a time, shortly before its slice.
    const coming: Blob[] = [];
    let ready = 0;
    let reading = false;
    let count: number | null = null;
    let over = false;
    // The worker goes once it has sent every run packed (or failed), not when the state is in.
    let holding = true;
    const end = (outcome: () => void) => {
      if (over) return;
      over = true;
      runs.stop();
      if (!holding) worker.terminate();
      outcome();
    };
    const fail = (error: unknown) => {
      holding = false;
      end(() => reject(error));
    };
    const runs = idleQueue<{ text: string; blob: Blob }>(
      whenIdle,
      ({ text, blob }) => {
        ready--;
        reader!.add(text, blob);
      },
      (waiting) => {
        readNext();
        if (waiting === 0 && count !== null && coming.length === 0 && !reading) {
          const whole = reader!.finish(count);
          end(() => resolve(whole));
        }
      },
      fail,
    );
    const readNext = () => {
      if (reading || over || ready >= READ_AHEAD) return;
      const blob = coming.shift();
      if (blob === undefined) return;
      reading = true;
      blob.text().then((text) => {
        reading = false;
        ready++;
        runs.push({ text, blob });
        readNext();
      }, fail);
    };
    worker.onmessage = (event: MessageEvent<Message>) => {
      const message = event.data;
      if ('held' in message) {
        reader?.hold(message.held, message.blob);
        return;
      }
      if ('allHeld' in message) {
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
        coming.push(message.run);
        readNext();
      } else {
        count = message.done;
        runs.poke();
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
