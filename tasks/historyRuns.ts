import type { StoredPart } from '../common/persist/types';
import { headText, runText, tailText } from './storedTaskText';
import type { WrittenHistory } from './taskJournal';
import type { TaskData } from './TaskState';
import type { TaskHistoryItem } from './types';

// The history is written in runs of this many items. A run whose keys and
// records are the very ones of the last write keeps its text: records are
// replaced, never changed in place, so a tick rebuilds one run and a rollover
// the last ones.
const RUN = 2048;
/** How many items a run of the stored history holds (the last one fewer). */
export const HISTORY_RUN = RUN;

export interface Run {
  keys: string[];
  records: TaskHistoryItem[];
  /** A Blob once the backend holds the text for us: the page then keeps no copy of it. */
  text: StoredPart;
}

let runs: Run[] = [];

// The text the history was restored from: until the first write has taken what it can, a run
// whose keys and records are still the restored ones is cut out of that text instead of being
// built again (a start after a day away otherwise rebuilds 70 MB of text for a few new items).
interface Source {
  text: string;
  keys: string[];
  records: TaskHistoryItem[];
  /** Where the pair that opens each run starts in `text`; cut short when a run is not found. */
  starts: number[];
}
let source: Source | null = null;

// A key whose text cannot follow a string's closing quote, so its pattern only ever matches a pair.
const SAFE_KEY = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

const LIST_OPENS = '"taskHistoryItems":[';

function sourceStart(from: Source, n: number): number {
  while (from.starts.length <= n) {
    const i = from.starts.length;
    const key = from.keys[i * RUN];
    if (!SAFE_KEY.test(key)) return -1;
    const pattern = '["' + key + '",';
    let at: number;
    if (i === 0) {
      const list = from.text.indexOf(LIST_OPENS);
      at = list < 0 ? -1 : list + LIST_OPENS.length;
      if (at >= 0 && !from.text.startsWith(pattern, at)) at = -1;
    } else {
      at = from.text.indexOf(',' + pattern, from.starts[i - 1]);
      if (at >= 0) at++;
    }
    if (at < 0) {
      // Not laid out as this form writes it: the runs are built instead.
      source = null;
      return -1;
    }
    from.starts.push(at);
  }
  return from.starts[n];
}

/** Run `n` as it stands in the restored text, when its pairs are still the restored ones. */
function sourceRun(n: number, keys: string[], records: TaskHistoryItem[]): Run | null {
  const from = source;
  if (!from) return null;
  const first = n * RUN;
  // The last run of the text ends where the list does, which is not looked for.
  if (keys.length !== RUN || first + RUN >= from.keys.length) return null;
  for (let i = 0; i < RUN; i++) {
    if (from.keys[first + i] !== keys[i] || from.records[first + i] !== records[i]) return null;
  }
  const start = sourceStart(from, n);
  const end = start < 0 ? -1 : sourceStart(from, n + 1);
  if (end < 0) return null;
  return { keys, records, text: from.text.slice(start, end - 1) };
}
// The runs each list of parts was built from, and the history as last written (journals).
const builtFrom = new WeakMap<StoredPart[], Run[]>();
let lastWritten: WrittenHistory | null = null;

/**
 * The stored text in parts: the head, the history's runs (commas between them), the tail.
 * Runs unchanged since the last call keep their texts; null when `timeLeft` ran out first.
 */
export function serializeParts(
  state: TaskData,
  timeLeft: () => number,
  texts = false,
): StoredPart[] | null {
  const next: Run[] = [];
  let outOfTime = false;
  // The run being walked: how many entries so far, and the kept run they are checked against.
  // Its keys and records are only gathered once it differs (a tick leaves most runs alone).
  let count = 0;
  let kept: Run | undefined = runs[0];
  let matching = kept !== undefined;
  let keys: string[] | null = null;
  let records: TaskHistoryItem[] = [];
  const close = () => {
    const n = next.length;
    if (matching && kept!.keys.length === count) next.push(kept!);
    else {
      if (keys === null) {
        keys = kept!.keys.slice(0, count);
        records = kept!.records.slice(0, count);
      }
      if (!outOfTime && timeLeft() > 0) {
        next.push(sourceRun(n, keys, records) ?? { keys, records, text: runText(keys, records) });
      } else {
        // Left for the next call: a run with no keys never matches.
        outOfTime = true;
        next.push({ keys: [], records: [], text: '' });
      }
    }
    count = 0;
    kept = runs[n + 1];
    matching = kept !== undefined;
    keys = null;
    records = [];
  };
  state.taskHistoryItems.forEach((item, key) => {
    if (matching) {
      if (kept!.keys[count] === key && kept!.records[count] === item) {
        if (++count === RUN) close();
        return;
      }
      matching = false;
      keys = kept!.keys.slice(0, count);
      records = kept!.records.slice(0, count);
    } else if (keys === null) keys = [];
    keys!.push(key);
    records.push(item);
    if (++count === RUN) close();
  });
  if (count > 0) close();
  runs = next;
  if (outOfTime) return null;
  // Every run is held now: the restored text is not looked at again.
  source = null;

  const parts: StoredPart[] = [headText(state)];
  next.forEach((run, i) => {
    if (i > 0) parts.push(',');
    // A text held in a Blob is built again for a caller that needs the text itself (rare: a
    // page left with no journal, a whole export); the Blob stays the run's text.
    parts.push(texts && typeof run.text !== 'string' ? runText(run.keys, run.records) : run.text);
  });
  parts.push(tailText(state));
  builtFrom.set(parts, next);
  return parts;
}

/** Told of stored parts (and the Blobs the backend now holds for them): runs keep those Blobs. */
export function runsWritten(parts: readonly StoredPart[], held?: readonly StoredPart[]): void {
  const built = builtFrom.get(parts as StoredPart[]);
  lastWritten = built ?? lastWritten;
  if (!built || !held || held.length !== parts.length) return;
  // Run i is part 1 + 2i (the head, then the runs with commas between them).
  built.forEach((run, i) => {
    const kept = held[1 + 2 * i];
    if (run.text === parts[1 + 2 * i] && typeof kept !== 'string') run.text = kept;
  });
}

/** Told of a failed write: runs held in Blobs are not reused. */
export function runsUnwritten(): void {
  // The next write builds those runs again from their records.
  runs = runs.map((run) =>
    typeof run.text === 'string' ? run : { keys: [], records: [], text: '' },
  );
}

/** Told of the history just restored, and of the text it was read from when that is known. */
export function runsRestored(items: Map<string, TaskHistoryItem>, text: string | undefined): void {
  const keys = [...items.keys()];
  const records = [...items.values()];
  lastWritten = [{ keys, records }];
  source = text === undefined ? null : { text, keys, records, starts: [] };
}

/** Runs read one by one from the stored text: kept when cut as a write cuts them. */
export function runsRead(read: Run[]): void {
  // Their texts serve the next write.
  if (read.every((run, i) => i === read.length - 1 || run.keys.length === RUN)) runs = read;
}

/** The history as last written or restored; null before either. */
export function writtenHistory(): WrittenHistory | null {
  return lastWritten;
}
