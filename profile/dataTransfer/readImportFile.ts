import * as z from 'zod/mini';

import { userInfoStoredForm } from '../../account/storedForms';
import type { DayStartsOn } from '../../account/types';
import { toDate, type DateLike } from '../../common/dates';
import { onLanguageChange, t, type MessageKey } from '../../common/i18n/i18n';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import type { TaskData } from '../../tasks/TaskState';
import type { Task, TaskHistoryItem } from '../../tasks/types';
import { dateStoredForm } from '../../toolbox/dateStoredForm';
import type { Birthday } from '../../toolbox/types';
import { EXPORT_FORMAT, EXPORT_VERSION } from './exportFile';

/** What an export file holds that an import can bring into this device. */
export interface ImportContents {
  tasks: Map<string, Task>;
  items: Map<string, TaskHistoryItem>;
  challenges: string[];
  /**
   * The optional values stay undefined when the file gives none, whereas the lists and maps fall
   * back to empty ones.
   */
  streak?: number;
  lastUpdate?: DateLike;
  iterator?: number;
  restDays: string[];
  birthdays: Birthday[];
  winsPerWeek?: number;
  dayStartsOn?: DayStartsOn;
  summary: ImportSummary;
}

export interface ImportSummary {
  tasks: number;
  items: number;
  birthdays: number;
  /** The days of the earliest and latest history items; null without items. */
  first: Date | null;
  last: Date | null;
  exportedAt: string;
  /** Records of the file that could not be read (damaged, or a key given twice): not imported. */
  leftOut?: number;
}

export type ImportReading = { ok: true; contents: ImportContents } | { ok: false; message: string };

// Live bindings, so readers of these texts get them in the language shown now.
export let NOT_AN_EXPORT = t('dataTransfer.notAnExport');
export let FROM_NEWER_VERSION = t('dataTransfer.newer');
onLanguageChange(() => {
  NOT_AN_EXPORT = t('dataTransfer.notAnExport');
  FROM_NEWER_VERSION = t('dataTransfer.newer');
});

const partKeys: Record<string, MessageKey> = {
  'tasks and history': 'dataTransfer.parts.history',
  birthdays: 'dataTransfer.parts.birthdays',
  settings: 'dataTransfer.parts.settings',
};
/** The refusal for an export whose `part` (as named in English here) cannot be read. */
export const damaged = (part: string) =>
  t('dataTransfer.damaged', { part: part in partKeys ? t(partKeys[part]) : part });

const storeText = z.optional(z.union([z.record(z.string(), z.unknown()), z.null()]));

const exportSchema = z.object({
  format: z.literal(EXPORT_FORMAT),
  version: z.number().check(z.int(), z.positive()),
  exportedAt: z.string().check(z.maxLength(64)),
  stores: z.object({
    'tasks-storage': storeText,
    'login-storage': storeText,
    'user-info-storage': storeText,
    'date-storage': storeText,
  }),
});

/** Runs a store's own reader over the member, as if it were the device's stored text. */
function readStore<T>(value: unknown, read: (text: string) => T): T | null {
  if (value == null) return null;
  // The deserializers take text, so the parsed member is turned back into JSON. Whatever they
  // throw passes through to the caller, which names the damaged part.
  return read(JSON.stringify(value));
}

// The form the app writes every date in: texts of it sort as their instants do.
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** The earliest and latest item days; ten years of items are compared as texts, not dates. */
function historySpan(items: ReadonlyMap<string, TaskHistoryItem>): {
  first: Date | null;
  last: Date | null;
} {
  let firstText: string | null = null;
  let lastText: string | null = null;
  let asTexts = true;
  for (const { date } of items.values()) {
    if (typeof date !== 'string' || !ISO_UTC.test(date)) {
      asTexts = false;
      break;
    }
    if (firstText === null || date < firstText) firstText = date;
    if (lastText === null || date > lastText) lastText = date;
  }
  if (asTexts) {
    if (firstText === null || lastText === null) return { first: null, last: null };
    const first = toDate(firstText);
    const last = toDate(lastText);
    // A text of the form that is no instant (a 30th of February) may not be an end.
    const same = (date: Date, text: string) =>
      !Number.isNaN(date.getTime()) && date.toISOString() === text;
    if (same(first, firstText) && same(last, lastText)) return { first, last };
  }
  let first = '';
  let last = '';
  let firstDate: Date | null = null;
  let lastDate: Date | null = null;
  for (const item of items.values()) {
    const date = toDate(item.date);
    const at = date.getTime();
    if (Number.isNaN(at)) continue;
    const text = date.toISOString();
    if (first === '' || text < first) [first, firstDate] = [text, date];
    if (last === '' || text > last) [last, lastDate] = [text, date];
  }
  return { first: firstDate, last: lastDate };
}

function summarise(contents: Omit<ImportContents, 'summary'>, exportedAt: string): ImportSummary {
  const { first: firstDate, last: lastDate } = historySpan(contents.items);
  return {
    tasks: contents.tasks.size,
    items: contents.items.size,
    birthdays: contents.birthdays.length,
    first: firstDate,
    last: lastDate,
    exportedAt,
  };
}

/**
 * Reads an export file. A file that is not one, comes from a newer version, or whose stores
 * cannot be read is refused with a message for the user; nothing is changed either way.
 */
export function readImportFile(text: string): ImportReading {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, message: NOT_AN_EXPORT };
  }
  return readImportObject(raw);
}

/** A task store read ahead (off the page's thread), with how many records its file lists. */
export interface TasksReadAhead {
  state: Partial<TaskData>;
  listed: { tasks: number; items: number };
}

/**
 * Reads an export file's parsed object; `ahead` is its task store when that was read already,
 * the object's own task store then holding no history.
 */
export function readImportObject(raw: unknown, ahead?: TasksReadAhead): ImportReading {
  const header = z.object({ format: z.literal(EXPORT_FORMAT), version: z.number() }).safeParse(raw);
  if (!header.success) return { ok: false, message: NOT_AN_EXPORT };
  if (header.data.version > EXPORT_VERSION) return { ok: false, message: FROM_NEWER_VERSION };
  const parsed = exportSchema.safeParse(raw);
  if (!parsed.success) return { ok: false, message: NOT_AN_EXPORT };
  const { stores, exportedAt } = parsed.data;

  let tasks, dates, info;
  try {
    tasks = ahead
      ? ahead.state
      : readStore(stores['tasks-storage'], (t) => taskStoredForm.deserialize(t));
  } catch {
    return { ok: false, message: damaged('tasks and history') };
  }
  try {
    dates = readStore(stores['date-storage'], (t) => dateStoredForm.deserialize(t));
  } catch {
    return { ok: false, message: damaged('birthdays') };
  }
  try {
    info = readStore(stores['user-info-storage'], (t) => userInfoStoredForm.deserialize(t));
  } catch {
    return { ok: false, message: damaged('settings') };
  }
  // What the stores' readers left out, against what the file lists.
  const listed = (store: unknown, member: string) => {
    const state = (store as { state?: Record<string, unknown> } | null | undefined)?.state;
    const list = state?.[member];
    return Array.isArray(list) ? list.length : 0;
  };
  const listedTasks = ahead?.listed.tasks ?? listed(stores['tasks-storage'], 'tasks');
  const listedItems = ahead?.listed.items ?? listed(stores['tasks-storage'], 'taskHistoryItems');
  const leftOut =
    Math.max(0, listedTasks - (tasks?.tasks?.size ?? 0)) +
    Math.max(0, listedItems - (tasks?.taskHistoryItems?.size ?? 0)) +
    Math.max(0, listed(stores['date-storage'], 'birthdays') - (dates?.birthdays?.length ?? 0));
  const body: Omit<ImportContents, 'summary'> = {
    tasks: tasks?.tasks ?? new Map(),
    items: tasks?.taskHistoryItems ?? new Map(),
    challenges: tasks?.challenges ?? [],
    streak: tasks?.streak,
    lastUpdate: tasks?.lastUpdate,
    iterator: tasks?.iterator,
    restDays: tasks?.restDays ?? [],
    birthdays: dates?.birthdays ?? [],
    winsPerWeek: info?.winsPerWeek,
    dayStartsOn: info?.dayStartsOn,
  };
  return { ok: true, contents: { ...body, summary: { ...summarise(body, exportedAt), leftOut } } };
}
