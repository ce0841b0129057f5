import { whenIdle } from '../../../common/persist/idle';
import { idleQueue } from '../../../common/persist/idle/idleQueue';
import { cutListText } from '../../../common/worker/cutListText';
import { workerFromSource } from '../../../common/worker/workerFromSource';
import { HISTORY_RUN } from '../../../tasks/taskStoredForm';
import { NOT_AN_EXPORT, readImportFile, type ImportReading } from '../readImportFile';
import { cutExportText } from './cutExportText';
import { importRunsReader } from './importRunsReader';
import type { ParseImport } from './types';

// Runs read out of their Blobs ahead of the slices that parse them: enough to keep them fed.
const READ_AHEAD = 2;

// It runs in a worker made from this text. It finds the file's task history without parsing
// the file and hands over the rest (small) as the head, then each run of the history in a Blob:
// the page reads one run's text at a time (a parse of the whole, or every run's text waiting at
// once, would take several times the file's size at the peak).
const workerSource = `
const cutListText = ${cutListText.toString()};
const cutExportText = ${cutExportText.toString()};
onmessage = (event) => {
  const { run } = event.data;
  const file = cutExportText(event.data.text, run, cutListText);
  if (file === 'unreadable') return postMessage({ unreadable: true });
  if (file === 'plain') return postMessage({ plain: true });
  const { cuts } = file;
  postMessage({ head: cuts.head, runs: cuts.runs.length / 2 });
  for (let i = 0; i < cuts.runs.length; i += 2) {
    postMessage({ run: new Blob([file.text.slice(cuts.runs[i], cuts.runs[i + 1])]) });
  }
  postMessage({ done: cuts.count });
};
`;

type Message =
  | { unreadable: true }
  | { plain: true }
  | { head: string; runs: number }
  | { run: Blob }
  | { done: number };

/**
 * Off the page's thread where workers are. A file whose history is not exactly as the app
 * writes it (a damaged record) is read again on the page, where damaged records are left out
 * and counted.
 */
export const parseImport: ParseImport = (text, onProgress) =>
  new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = workerFromSource(workerSource);
    } catch {
      resolve(readImportFile(text));
      return;
    }
    let over = false;
    const end = (read: () => ImportReading) => {
      if (over) return;
      over = true;
      runs.stop();
      worker.terminate();
      resolve(read());
    };
    const onPage = () => end(() => readImportFile(text));

    let reader: ReturnType<typeof importRunsReader> | null = null;
    let count: number | null = null;
    let read = 0;
    let total = 0;
    // Runs come in order; each is read out of its Blob, one at a time, shortly before its slice.
    const coming: Blob[] = [];
    let ready = 0;
    let reading = false;
    const runs = idleQueue<{ text: string; blob: Blob }>(
      whenIdle,
      ({ text: run, blob }) => {
        ready--;
        reader!.add(run, blob);
        read++;
      },
      (waiting) => {
        onProgress(total === 0 ? 1 : Math.min(1, read / total));
        readNext();
        if (waiting === 0 && count !== null && coming.length === 0 && !reading) {
          const outcome = reader!.finish(count);
          end(() => outcome);
        }
      },
      onPage,
    );
    const readNext = () => {
      if (reading || over || ready >= READ_AHEAD) return;
      const blob = coming.shift();
      if (blob === undefined) return;
      reading = true;
      blob.text().then((run) => {
        reading = false;
        ready++;
        runs.push({ text: run, blob });
        readNext();
      }, onPage);
    };
    worker.onmessage = (event: MessageEvent<Message>) => {
      const message = event.data;
      if ('unreadable' in message) end(() => ({ ok: false, message: NOT_AN_EXPORT }));
      else if ('plain' in message) onPage();
      else if ('head' in message) {
        try {
          reader = importRunsReader(message.head);
          total = message.runs;
        } catch {
          onPage();
        }
      } else if ('run' in message) {
        coming.push(message.run);
        readNext();
      } else {
        // Everything is in the Blobs: the worker's copy of the file can go now.
        count = message.done;
        worker.terminate();
        runs.poke();
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      onPage();
    };
    worker.postMessage({ text, run: HISTORY_RUN });
  });
