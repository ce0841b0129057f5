import type { ReadProgress } from '../../account/cloud/types';
import { cloudPlatform } from '../../account/cloud/platform';
import { whenIdle } from '../../common/persist/idle';
import { idleQueue } from '../../common/persist/idle/idleQueue';
import { cutListText } from '../../common/worker/cutListText';
import { workerFromSource } from '../../common/worker/workerFromSource';
import type { CloudCopy } from '../readCloudTree';
import { cutTreeAnswer } from './cutTreeAnswer';
import { treeRunsReader } from './treeRunsReader';
import type { WholeTreeReader } from './types';

/** History items per run handed to the page: each is read within one idle slice. */
const RUN = 2000;
/** The share of the bar the download takes; the page's reading of the runs takes the rest. */
const DOWNLOAD_SHARE = 0.8;
// Runs read out of their Blobs ahead of the slices that parse them: each read waits on the
// browser's blob store, so a few (a few MB of text) keep the slices fed.
const READ_AHEAD = 4;

// It runs in a worker made from this text. It downloads the tree, finds the history's runs
// without parsing it and hands over the head, then each run in a Blob: the page reads one run's
// text at a time (a parse of the whole, or every run's text waiting at once, would take several
// times the answer's size at the peak).
const workerSource = `
const cutListText = ${cutListText.toString()};
const cutTreeAnswer = ${cutTreeAnswer.toString()};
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
      parts.length = 0;
    } else {
      text = await response.text();
    }
    const answer = cutTreeAnswer(text, run, cutListText);
    text = undefined;
    if ('error' in answer) return postMessage({ error: answer.error });
    const { cuts } = answer;
    postMessage({ head: cuts.head, seq, runs: cuts.runs.length / 2 });
    for (let i = 0; i < cuts.runs.length; i += 2) {
      postMessage({ run: new Blob([answer.text.slice(cuts.runs[i], cuts.runs[i + 1])]) });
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
  | { head: string; seq: number | null; runs: number }
  | { run: Blob }
  | { done: true }
  | { error: string };

type Whole = { copy: CloudCopy | null; seq: number | null };

function readInWorker(path: string, onProgress: ReadProgress): Promise<Whole | null> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = workerFromSource(workerSource);
    } catch {
      resolve(null);
      return;
    }
    let reader: ReturnType<typeof treeRunsReader> | null = null;
    let seq: number | null = null;
    let total = 0;
    let read = 0;
    // Runs come in order; each is read out of its Blob, one at a time, shortly before its slice.
    const coming: Blob[] = [];
    let ready = 0;
    let reading = false;
    let done = false;
    let over = false;
    const end = (outcome: () => void) => {
      if (over) return;
      over = true;
      runs.stop();
      worker.terminate();
      outcome();
    };
    const fail = (error: unknown) => end(() => reject(error));
    const runs = idleQueue<string>(
      whenIdle,
      (text) => {
        ready--;
        reader!.add(text);
        read++;
      },
      (waiting) => {
        if (total > 0) onProgress(DOWNLOAD_SHARE + ((1 - DOWNLOAD_SHARE) * read) / total);
        readNext();
        if (waiting === 0 && done && coming.length === 0 && !reading) {
          const copy = reader!.finish();
          end(() => resolve({ copy, seq }));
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
        runs.push(text);
        readNext();
      }, fail);
    };
    worker.onmessage = (event: MessageEvent<Message>) => {
      const message = event.data;
      if ('status' in message || 'error' in message) end(() => resolve(null));
      else if ('progress' in message) onProgress(message.progress * DOWNLOAD_SHARE);
      else if ('head' in message) {
        try {
          reader = treeRunsReader(message.head);
          seq = message.seq;
          total = message.runs;
          onProgress(DOWNLOAD_SHARE);
        } catch {
          end(() => resolve(null));
        }
      } else if ('run' in message) {
        coming.push(message.run);
        readNext();
      } else {
        // Everything is in the Blobs: the worker's copy of the answer can go now.
        done = true;
        worker.terminate();
        runs.poke();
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
