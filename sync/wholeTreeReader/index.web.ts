import type { ReadProgress } from '../../account/cloud/types';
import { cloudPlatform } from '../../account/cloud/platform';
import { whenIdle } from '../../common/persist/idle';
import type { TaskHistoryItem } from '../../tasks/types';
import { snapshotSharer } from '../../tasks/sharedSnapshots';
import { readCloudTree, readHistoryItems, type CloudCopy } from '../readCloudTree';
import type { WholeTreeReader } from './types';

/** History items per run handed to the page: each is read within one idle slice. */
const RUN = 2000;
/** The share of the bar the download takes; the page's reading of the runs takes the rest. */
const DOWNLOAD_SHARE = 0.8;

// Self-contained: it runs in a worker made from this text. It downloads the tree, parses it
// where that costs the page nothing, and hands it over as a small head and runs of items.
const workerSource = `
onmessage = async (event) => {
  const { url, run } = event.data;
  try {
    const response = await fetch(url, { credentials: 'include', headers: { accept: 'application/json' } });
    if (response.status !== 200) return postMessage({ status: response.status });
    const seqText = response.headers.get('x-kelvora-seq');
    const seq = seqText === null ? null : Number(seqText);
    const lengthText = response.headers.get('x-kelvora-length') ||
      (response.headers.get('content-encoding') ? null : response.headers.get('content-length'));
    const total = lengthText ? Number(lengthText) : 0;
    let text;
    if (response.body && response.body.getReader) {
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parts = [];
      let got = 0;
      let told = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        got += value.byteLength;
        parts.push(decoder.decode(value, { stream: true }));
        if (total > 0 && got - told >= total / 100) {
          told = got;
          postMessage({ progress: Math.min(1, got / total) });
        }
      }
      parts.push(decoder.decode());
      text = parts.join('');
    } else {
      text = await response.text();
    }
    const tree = JSON.parse(text).value;
    if (tree === null || tree === undefined) return postMessage({ head: 'null', seq });
    if (typeof tree !== 'object' || Array.isArray(tree)) return postMessage({ error: 'not a tree' });
    const { taskHistoryItems, ...rest } = tree;
    const items = Array.isArray(taskHistoryItems) ? taskHistoryItems : [];
    postMessage({ head: JSON.stringify(rest), seq, runs: Math.ceil(items.length / run) });
    for (let i = 0; i < items.length; i += run) {
      postMessage({ run: JSON.stringify(items.slice(i, i + run)) });
    }
    postMessage({ done: true });
  } catch (error) {
    postMessage({ error: String(error) });
  }
};
`;

type Message =
  | { status: number }
  | { progress: number }
  | { head: string; seq: number | null; runs?: number }
  | { run: string }
  | { done: true }
  | { error: string };

type Whole = { copy: CloudCopy | null; seq: number | null };

function readInWorker(path: string, onProgress: ReadProgress): Promise<Whole | null> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      const source = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
      worker = new Worker(source);
      URL.revokeObjectURL(source);
    } catch {
      resolve(null);
      return;
    }
    // One for all runs: equal task copies are shared across the whole history.
    const sharer = snapshotSharer();
    const items = new Map<string, TaskHistoryItem>();
    const waiting: string[] = [];
    let head: { value: unknown; seq: number | null; runs: number } | null = null;
    let read = 0;
    let done = false;
    let slicing = false;
    let over = false;
    const end = (outcome: () => void) => {
      if (over) return;
      over = true;
      worker.terminate();
      outcome();
    };
    const finish = () => {
      if (!head || !done || waiting.length > 0) return;
      const { value, seq } = head;
      end(() =>
        resolve({ copy: value === null ? readCloudTree(null) : readCloudTree(value, items), seq }),
      );
    };
    const slice = (timeLeft: () => number) => {
      slicing = false;
      try {
        do {
          const text = waiting.shift();
          if (text === undefined) break;
          readHistoryItems(JSON.parse(text) as unknown[], items, sharer);
          read++;
        } while (timeLeft() > 0);
        if (head && head.runs > 0) {
          onProgress(DOWNLOAD_SHARE + ((1 - DOWNLOAD_SHARE) * read) / head.runs);
        }
        if (waiting.length > 0) schedule();
        else finish();
      } catch (error) {
        end(() => reject(error));
      }
    };
    const schedule = () => {
      if (slicing || over) return;
      slicing = true;
      whenIdle(slice, true);
    };
    worker.onmessage = (event: MessageEvent<Message>) => {
      const message = event.data;
      if ('status' in message || 'error' in message) end(() => resolve(null));
      else if ('progress' in message) onProgress(message.progress * DOWNLOAD_SHARE);
      else if ('head' in message) {
        try {
          head = { value: JSON.parse(message.head), seq: message.seq, runs: message.runs ?? 0 };
          onProgress(DOWNLOAD_SHARE);
        } catch {
          end(() => resolve(null));
        }
      } else if ('run' in message) {
        waiting.push(message.run);
        schedule();
      } else {
        done = true;
        if (waiting.length === 0) finish();
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end(() => resolve(null));
    };
    const url = new URL(
      `${cloudPlatform.baseUrl}/api/tree?path=${encodeURIComponent(path)}`,
      window.location.href,
    );
    worker.postMessage({ url: url.href, run: RUN });
  });
}

// Only where workers are and the session is the page's cookie, which the worker's call carries.
export const wholeTreeReader: WholeTreeReader =
  typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof window === 'undefined'
    ? undefined
    : readInWorker;
