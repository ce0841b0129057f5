import type { z } from 'zod';

import { now } from '../common/clock';
import { toDate, type DateLike } from '../common/dates';
import type { StoredForm, StoredPart } from '../common/persist/types';
import { isStoredTask } from './isStoredRecord';
import { readRestDays } from './restDays';
import { salvageStoredText } from './salvageStoredText';
import { snapshotSharer } from './sharedSnapshots';
import { journalText, withJournal, type WrittenHistory } from './taskJournal';
import type { TaskData } from './TaskState';
import { StoredTaskStateSchema, TaskHistoryItemSchema, TaskSchema } from './taskSchemas';
import type { Task, TaskHistoryItem } from './types';

// Dates are written as ISO texts in UTC. Texts and Dates need no work (a Date
// writes itself that way); other forms are turned into text, or left as they
// are when they name no instant.
function storedDate(value: DateLike): DateLike {
  if (typeof value === 'string' || value instanceof Date) return value;
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? value : date.toISOString();
}

function needsWork(value: DateLike): boolean {
  return typeof value !== 'string' && !(value instanceof Date);
}

// The text a date is written as, held as that text: a Date takes JSON.stringify
// off its fast path, and the record writes the same either way. An invalid Date
// stays (it writes null).
function textDate(value: DateLike): DateLike {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? value : value.toISOString();
  return storedDate(value);
}

/** The task with its dates as the ISO texts they are written as (itself when they are). */
export function withTextDates(task: Task): Task {
  if (
    typeof task.startDate === 'string' &&
    typeof task.timeframeStart === 'string' &&
    typeof task.timeframeEnd === 'string' &&
    (task.endDate === undefined || typeof task.endDate === 'number')
  ) {
    return task;
  }
  const copy: Task = {
    ...task,
    startDate: textDate(task.startDate),
    timeframeStart: textDate(task.timeframeStart),
    timeframeEnd: textDate(task.timeframeEnd),
  };
  if (task.endDate !== undefined && typeof task.endDate !== 'number') {
    copy.endDate = toDate(task.endDate).getTime();
  }
  return copy;
}

/** The item, and its copy of the task, with dates as ISO texts (itself when they are). */
export function itemWithTextDates(item: TaskHistoryItem): TaskHistoryItem {
  const snapshot = withTextDates(item.taskStateAtTime);
  if (snapshot === item.taskStateAtTime && typeof item.date === 'string') return item;
  return { ...item, date: textDate(item.date), taskStateAtTime: snapshot };
}

function storedTask(task: Task): Task {
  if (
    !needsWork(task.startDate) &&
    !needsWork(task.timeframeStart) &&
    !needsWork(task.timeframeEnd) &&
    (task.endDate === undefined || typeof task.endDate === 'number')
  ) {
    return task;
  }
  const copy: Task = {
    ...task,
    startDate: storedDate(task.startDate),
    timeframeStart: storedDate(task.timeframeStart),
    timeframeEnd: storedDate(task.timeframeEnd),
  };
  if (task.endDate !== undefined && typeof task.endDate !== 'number') {
    copy.endDate = toDate(task.endDate).getTime();
  }
  return copy;
}

function storedItem(item: TaskHistoryItem): TaskHistoryItem {
  const snapshot = storedTask(item.taskStateAtTime);
  if (snapshot === item.taskStateAtTime && !needsWork(item.date)) return item;
  return { ...item, date: storedDate(item.date), taskStateAtTime: snapshot };
}

function isPair(value: unknown): value is [string, unknown] {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string';
}

// Maps whose entries are the stored pairs exactly, in their order, nothing left out or repaired.
const readAsStored = new WeakSet<Map<string, unknown>>();
// The text each such history was read from.
const restoredTexts = new WeakMap<Map<string, unknown>, string>();

function readPairs<T>(
  pairs: unknown[] | undefined,
  looksValid: (value: unknown) => value is T,
  schema: z.ZodType,
  what: string,
  keepAside: () => void,
  // Told of each record read, while it is still at hand (it may be told of one twice); answers
  // the key text to keep, which may be an equal one the record holds.
  took: (record: T, key: string) => string = (_record, key) => key,
): Map<string, T> {
  if (pairs === undefined) return new Map();
  // The common case: every pair is sound and becomes a map entry as it stands, in one pass.
  const sound = new Map<string, T>();
  let allSound = true;
  for (let i = 0; i < pairs.length; i++) {
    const pair = pairs[i];
    if (!isPair(pair) || !looksValid(pair[1])) {
      allSound = false;
      break;
    }
    sound.set(took(pair[1], pair[0]), pair[1]);
  }
  if (allSound) {
    if (sound.size === pairs.length) readAsStored.add(sound);
    return sound;
  }
  const map = new Map<string, T>();
  let dropped = 0;
  let firstProblem = '';
  const leaveOut = (problem: string) => {
    dropped++;
    firstProblem ||= problem;
  };
  for (const pair of pairs) {
    if (!isPair(pair)) {
      leaveOut('not a [key, record] pair');
      continue;
    }
    const [key, record] = pair;
    if (looksValid(record)) {
      map.set(took(record, key), record);
      continue;
    }
    const checked = schema.safeParse(record);
    // The schema's reading: unreadable optional members are read as absent there.
    if (checked.success) {
      map.set(took(checked.data as T, key), checked.data as T);
    } else leaveOut(checked.error.message);
  }
  if (dropped > 0) {
    console.error(`Error: left out ${dropped} unreadable ${what} records: ${firstProblem}`);
    keepAside();
  }
  return map;
}

// The history is written in runs of this many items. A run whose keys and
// records are the very ones of the last write keeps its text: records are
// replaced, never changed in place, so a tick rebuilds one run and a rollover
// the last ones.
const RUN = 2048;
/** How many items a run of the stored history holds (the last one fewer). */
export const HISTORY_RUN = RUN;

interface Run {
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
let writtenHistory: WrittenHistory | null = null;

function runText(keys: string[], records: TaskHistoryItem[]): string {
  const pairs = keys.map((key, i) => [key, storedItem(records[i])]);
  return JSON.stringify(pairs).slice(1, -1);
}

/** The text before the history's pairs: small, built whole each time; it opens the list. */
function headText(state: TaskData): string {
  const head = JSON.stringify({
    state: {
      challenges: state.challenges,
      streak: state.streak,
      lastUpdate: storedDate(state.lastUpdate),
      iterator: state.iterator,
      tasks: Array.from(state.tasks, ([id, task]) => [id, storedTask(task)]),
      taskHistoryItems: [],
    },
  });
  return head.slice(0, -3);
}

/** The text after the history's pairs. */
function tailText(state: TaskData): string {
  // Written only when there are some, so a store without rest days keeps its bytes.
  if ((state.restDays?.length ?? 0) === 0) return ']}}';
  return '],"restDays":' + JSON.stringify(state.restDays) + '}}';
}

function serializeParts(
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

const always = () => Infinity;

// A preview holds the items of the last weeks and every later one: the days a first screen
// and its week strip show, whenever the preview was written.
const PREVIEW_DAYS = 42;
const DAY_MS = 86_400_000;

/** The preview's text: the head and the recent items; null when they are most of the history. */
function previewText(state: TaskData): string | null {
  const from = new Date(now().getTime() - PREVIEW_DAYS * DAY_MS).toISOString();
  const pairs: string[] = [];
  state.taskHistoryItems.forEach((item, key) => {
    // A date held as anything but text is kept: it cannot be compared as text.
    if (typeof item.date === 'string' && item.date < from) return;
    // Records are replaced, never changed in place: a record's pair text is built once.
    const known = pairTexts.get(item);
    if (known !== undefined && known.key === key) pairs.push(known.text);
    else {
      const text = JSON.stringify([key, storedItem(item)]);
      pairTexts.set(item, { key, text });
      pairs.push(text);
    }
  });
  if (pairs.length * 2 > state.taskHistoryItems.size && state.taskHistoryItems.size > RUN) {
    return null;
  }
  return headText(state) + pairs.join(',') + tailText(state);
}

// The pair texts of the preview's records (the last weeks'), by record.
const pairTexts = new WeakMap<TaskHistoryItem, { key: string; text: string }>();

/**
 * Reads the stored text handed over in pieces: the head (the stored text with an empty history
 * list), then the history's runs of pairs in order, each as the text between the list's
 * brackets. Throws on anything not exactly as this form writes it, damaged records included:
 * the whole text is then read at once, where damaged records are left out and kept aside.
 */
export function historyRunsReader(headText: string) {
  const { state } = StoredTaskStateSchema.parse(JSON.parse(headText));
  let damaged = false;
  const restored = headMembers(state, () => {
    damaged = true;
  });
  if (damaged) throw new Error('a task record is damaged');
  const items = new Map<string, TaskHistoryItem>();
  const read: Run[] = [];
  const sharer = snapshotSharer();
  let pairCount = 0;
  // Blobs for runs not read yet.
  const early = new Map<number, Blob>();
  return {
    add(text: string): void {
      const pairs: unknown = JSON.parse('[' + text + ']');
      if (!Array.isArray(pairs) || pairs.length === 0 || pairs.length > RUN) {
        throw new Error('a run of history records is not as written');
      }
      const keys: string[] = [];
      const records: TaskHistoryItem[] = [];
      for (const pair of pairs as unknown[]) {
        if (!isPair(pair) || !sharer.looksValid(pair[1])) {
          throw new Error('a history record is damaged');
        }
        const key = sharer.took(pair[1], pair[0]);
        keys.push(key);
        records.push(pair[1]);
        items.set(key, pair[1]);
      }
      read.push({ keys, records, text: early.get(read.length) ?? text });
      early.delete(read.length - 1);
      pairCount += keys.length;
    },
    /**
     * Run `n`'s text, held off the JS heap: kept in its place while the run is unchanged, so the
     * next write sends the Blob and the page lets go of the text.
     */
    hold(n: number, blob: Blob): void {
      const run = read[n];
      if (run === undefined) early.set(n, blob);
      else if (typeof run.text === 'string') run.text = blob;
    },
    finish(count: number): Partial<TaskData> {
      if (pairCount !== count || items.size !== count) {
        throw new Error('history records repeat or are missing');
      }
      // Runs as the write cuts them: their texts serve the next write.
      if (read.every((run, i) => i === read.length - 1 || run.keys.length === RUN)) runs = read;
      return { ...restored, taskHistoryItems: items };
    },
  };
}

// The text in one go, without the runs: for small states such as journals.
function wholeText(state: TaskData): string {
  const body: Record<string, unknown> = {
    challenges: state.challenges,
    streak: state.streak,
    lastUpdate: storedDate(state.lastUpdate),
    iterator: state.iterator,
    tasks: Array.from(state.tasks, ([id, task]) => [id, storedTask(task)]),
    taskHistoryItems: Array.from(state.taskHistoryItems, ([id, item]) => [id, storedItem(item)]),
  };
  if ((state.restDays?.length ?? 0) > 0) body.restDays = state.restDays;
  return JSON.stringify({ state: body });
}

/** Every stored member but the history. */
function headMembers(
  state: z.infer<typeof StoredTaskStateSchema>['state'],
  keepAside: () => void,
): Partial<TaskData> {
  const restored: Partial<TaskData> = {
    tasks: readPairs(state.tasks, isStoredTask, TaskSchema, 'task', keepAside),
  };
  if (state.challenges !== undefined) restored.challenges = state.challenges;
  if (state.streak !== undefined) restored.streak = state.streak;
  if (state.lastUpdate !== undefined) restored.lastUpdate = state.lastUpdate;
  if (state.iterator !== undefined) restored.iterator = state.iterator;
  if (state.restDays !== undefined) restored.restDays = readRestDays(state.restDays, 'in store');
  return restored;
}

/**
 * The stored form of the task store under "tasks-storage":
 * {"state":{challenges, streak, lastUpdate, iterator, tasks, taskHistoryItems}},
 * the two maps as lists of [key, record] pairs in map order, then `restDays` (local
 * date texts) when there are any.
 */
export const taskStoredForm: StoredForm<TaskData> = {
  key: 'tasks-storage',

  serialize(state) {
    return (serializeParts(state, always, true) as string[]).join('');
  },

  serializeParts,

  preview: previewText,

  written(parts, held) {
    const built = builtFrom.get(parts as StoredPart[]);
    writtenHistory = built ?? writtenHistory;
    if (!built || !held || held.length !== parts.length) return;
    // Run i is part 1 + 2i (the head, then the runs with commas between them).
    built.forEach((run, i) => {
      const kept = held[1 + 2 * i];
      if (run.text === parts[1 + 2 * i] && typeof kept !== 'string') run.text = kept;
    });
  },

  unwritten() {
    // The next write builds those runs again from their records.
    runs = runs.map((run) =>
      typeof run.text === 'string' ? run : { keys: [], records: [], text: '' },
    );
  },

  restored(state) {
    const items = state.taskHistoryItems ?? new Map();
    const keys = [...items.keys()];
    const records = [...items.values()];
    writtenHistory = [{ keys, records }];
    const text = restoredTexts.get(items);
    source = text === undefined ? null : { text, keys, records, starts: [] };
  },

  journal(state) {
    // Nothing restored and nothing written yet: nothing readable is stored to lay it over.
    return journalText(state, writtenHistory ?? [], wholeText);
  },

  salvage(text, preview) {
    return salvageStoredText(text, preview, (part) => taskStoredForm.deserialize(part));
  },

  applyJournal(restored, journal) {
    return withJournal(restored, journal, (text) => taskStoredForm.deserialize(text));
  },

  deserialize(text, keepAside = () => {}) {
    // A text that is not JSON, or whose "state" is not as written, throws: the
    // persistence layer then keeps it aside and the store starts from defaults.
    const raw: unknown = JSON.parse(text);
    if (raw === null) return null;
    const { state } = StoredTaskStateSchema.parse(raw);
    // Read just now from the text: no one else holds these records yet.
    const sharer = snapshotSharer();
    const restored: Partial<TaskData> = {
      ...headMembers(state, keepAside),
      taskHistoryItems: readPairs(
        state.taskHistoryItems,
        sharer.looksValid,
        TaskHistoryItemSchema,
        'task history',
        keepAside,
        sharer.took,
      ),
    };
    if (readAsStored.has(restored.taskHistoryItems!)) {
      restoredTexts.set(restored.taskHistoryItems!, text);
    }
    return restored;
  },
};
