import type * as z from 'zod/mini';

import { isStoredTask } from './isStoredRecord';
import { readRestDays } from './restDays';
import { snapshotSharer } from './sharedSnapshots';
import { snapshotTexts } from './snapshotTexts';
import type { TaskData } from './TaskState';
import { StoredTaskStateSchema, TaskHistoryItemSchema, TaskSchema } from './taskSchemas';

export function isPair(value: unknown): value is [string, unknown] {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string';
}

// Maps whose entries are the stored pairs exactly, in their order, nothing left out or repaired.
const readAsStored = new WeakSet<Map<string, unknown>>();
// The text each such history was read from.
const restoredTexts = new WeakMap<Map<string, unknown>, string>();

/** The text a history was read from, when its entries are that text's pairs exactly. */
export function restoredTextOf(items: Map<string, unknown>): string | undefined {
  return restoredTexts.get(items);
}

function readPairs<T>(
  pairs: unknown[] | undefined,
  looksValid: (value: unknown) => value is T,
  schema: z.ZodMiniType,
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

/** The history's pairs in a parsed stored text, when it has them where they are written. */
function historyPairsOf(raw: unknown): unknown {
  const state = (raw as { state?: { taskHistoryItems?: unknown } } | null)?.state;
  return typeof state === 'object' && state !== null ? state.taskHistoryItems : undefined;
}

/** Every stored member but the history. */
export function headMembers(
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

/** The task store read from its stored text (null for a stored null). */
export function readStoredTasks(text: string, keepAside = () => {}): Partial<TaskData> | null {
  // A text that is not JSON, or whose "state" is not as written, throws: the
  // persistence layer then keeps it aside and the store starts from defaults.
  const raw: unknown = snapshotTexts().parse(text, historyPairsOf) ?? JSON.parse(text);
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
}
