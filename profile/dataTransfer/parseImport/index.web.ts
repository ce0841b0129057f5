import { whenIdle } from '../../../common/persist/idle';
import { HISTORY_RUN, historyRunsReader } from '../../../tasks/taskStoredForm';
import { NOT_AN_EXPORT, readImportFile, readImportObject } from '../readImportFile';
import type { ParseImport } from './types';

// Self-contained: it runs in a worker made from this text. It parses the file, where a large
// one costs the page nothing, and hands the task history over in runs the page reads at idle
// moments; the rest of the file (small) comes whole.
const workerSource = `
onmessage = (event) => {
  const { text, run } = event.data;
  let raw;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return postMessage({ unreadable: true });
  }
  const store = raw && raw.stores && raw.stores['tasks-storage'];
  const state = store && store.state;
  const list = state && state.taskHistoryItems;
  if (!Array.isArray(list)) return postMessage({ plain: true });
  const head = { ...state, taskHistoryItems: [] };
  raw.stores['tasks-storage'] = { ...store, state: head };
  postMessage({
    skeleton: JSON.stringify(raw),
    head: JSON.stringify({ state: head }),
    total: list.length,
    tasks: Array.isArray(state.tasks) ? state.tasks.length : 0,
  });
  for (let i = 0; i < list.length; i += run) {
    postMessage({ run: JSON.stringify(list.slice(i, i + run)).slice(1, -1) });
  }
  postMessage({ done: list.length });
};
`;

type Message =
  | { unreadable: true }
  | { plain: true }
  | { skeleton: string; head: string; total: number; tasks: number }
  | { run: string }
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
      const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
      worker = new Worker(url);
      URL.revokeObjectURL(url);
    } catch {
      resolve(readImportFile(text));
      return;
    }
    let over = false;
    const end = (read: () => ReturnType<typeof readImportFile>) => {
      if (over) return;
      over = true;
      worker.terminate();
      resolve(read());
    };
    const onPage = () => end(() => readImportFile(text));

    let skeleton: unknown = null;
    let tasks = 0;
    let total = 0;
    let reader: ReturnType<typeof historyRunsReader> | null = null;
    const waiting: string[] = [];
    let read = 0;
    let count: number | null = null;
    let slicing = false;
    const slice = (timeLeft: () => number) => {
      slicing = false;
      try {
        do {
          const run = waiting.shift();
          if (run === undefined) break;
          reader!.add(run);
          read += HISTORY_RUN;
        } while (timeLeft() > 0);
        onProgress(total === 0 ? 1 : Math.min(1, read / total));
        if (waiting.length > 0) schedule();
        else if (count !== null) {
          const state = reader!.finish(count);
          end(() => readImportObject(skeleton, { state, listed: { tasks, items: total } }));
        }
      } catch {
        onPage();
      }
    };
    const schedule = () => {
      if (slicing || over) return;
      slicing = true;
      whenIdle(slice, true);
    };
    worker.onmessage = (event: MessageEvent<Message>) => {
      const message = event.data;
      if ('unreadable' in message) end(() => ({ ok: false, message: NOT_AN_EXPORT }));
      else if ('plain' in message) onPage();
      else if ('skeleton' in message) {
        try {
          skeleton = JSON.parse(message.skeleton);
          reader = historyRunsReader(message.head);
          total = message.total;
          tasks = message.tasks;
        } catch {
          onPage();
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
      onPage();
    };
    worker.postMessage({ text, run: HISTORY_RUN });
  });
