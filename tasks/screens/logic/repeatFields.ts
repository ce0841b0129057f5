import { toDate } from '../../../common/dates';
import { t } from '../../../common/i18n/i18n';
import {
  INTERVAL_MAX,
  RepeatOptions,
  TaskRepeatOption,
  repeatName,
  repeatText,
  type Day,
  type Task,
} from '../../types';

/** The editor's repeat choices beyond the plain ones `repeat` names. */
export type RicherRepeat = 'everyDays' | 'everyWeeks' | 'yearly' | 'timesPerWeek';

/** The editor's own hold of the richer repeat fields and the end day. */
export interface RepeatExtras {
  richer: RicherRepeat | null;
  /** N of "Every N days/weeks". */
  every: number;
  timesPerWeek: number;
  /** The last local day the task falls on; null for no end. */
  ends: Date | null;
}

const richerNames = {
  everyDays: 'repeat.everyN',
  everyWeeks: 'repeat.everyNWeeks',
  yearly: 'repeat.yearly',
  timesPerWeek: 'repeat.nTimes',
} as const satisfies Record<RicherRepeat, string>;

// The plain rule written beside each richer one: the one earlier versions show.
const plainOf: Record<RicherRepeat, string> = {
  everyDays: repeatText(TaskRepeatOption.Daily),
  everyWeeks: repeatText(TaskRepeatOption.Custom),
  yearly: repeatText(TaskRepeatOption.Monthly),
  timesPerWeek: repeatText(TaskRepeatOption.Daily),
};

/** The repeat menu: the plain options, then the richer ones. */
export const repeatChoices = (): { value: string; label: string }[] => [
  ...RepeatOptions.map((r) => ({ value: repeatText(r), label: t(`repeat.${r}`) })),
  ...(Object.keys(richerNames) as RicherRepeat[]).map((r) => ({
    value: r,
    label: t(richerNames[r]),
  })),
];

export const noExtras = (): RepeatExtras => ({
  richer: null,
  every: 2,
  timesPerWeek: 3,
  ends: null,
});

const isRicher = (value: string): value is RicherRepeat => value in richerNames;

/** A choice from the repeat menu: the `repeat` to write and the extras it keeps. */
export function chooseRepeat(
  extras: RepeatExtras,
  value: string,
): { repeat: string; extras: RepeatExtras } {
  if (isRicher(value)) return { repeat: plainOf[value], extras: { ...extras, richer: value } };
  return { repeat: value, extras: { ...extras, richer: null } };
}

/** The menu value the editor shows as chosen. */
export const repeatChoice = (repeat: string, extras: RepeatExtras): string =>
  extras.richer ?? repeat;

/** The name on the repeat button, with the chosen N where there is one. */
export function repeatLabel(repeat: string, extras: RepeatExtras): string {
  switch (extras.richer) {
    case 'everyDays':
      return t('repeat.everyDays', { count: extras.every });
    case 'everyWeeks':
      return t('repeat.everyWeeks', { count: extras.every });
    case 'timesPerWeek':
      return t('repeat.timesAWeek', { count: extras.timesPerWeek });
    case 'yearly':
      return t('repeat.yearly');
    default: {
      const n = Number(repeat);
      return n in TaskRepeatOption ? t(`repeat.${n as TaskRepeatOption}`) : repeatName(repeat);
    }
  }
}

/** Typed text as a count within bounds; anything unreadable is the lowest. */
export function parseCount(text: string, min: number, max: number): number {
  const n = Number(text.trim());
  if (!Number.isInteger(n) || n < min) return min;
  return Math.min(n, max);
}

export const EVERY_MIN = 2;
export const EVERY_MAX = INTERVAL_MAX;

const validInterval = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= EVERY_MIN && n <= EVERY_MAX;

/** The extras an edited task starts with. A weekly task every N weeks becomes its weekday's chip. */
export function extrasFromTask(task: Task): {
  extras: RepeatExtras;
  repeat?: string;
  weekdays?: Day[];
} {
  const extras = noExtras();
  if (typeof task.endDate === 'number' && Number.isFinite(task.endDate)) {
    extras.ends = new Date(task.endDate);
  }
  const repeat = repeatText(task.repeat);
  if (task.rule === 'yearly') return { extras: { ...extras, richer: 'yearly' } };
  if (task.rule === 'timesPerWeek' && repeat === '1') {
    const n = task.timesPerWeek;
    const times = typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 7 ? n : 3;
    return { extras: { ...extras, richer: 'timesPerWeek', timesPerWeek: times } };
  }
  if (!validInterval(task.interval)) return { extras };
  if (repeat === '1') return { extras: { ...extras, richer: 'everyDays', every: task.interval } };
  if (repeat === '4') return { extras: { ...extras, richer: 'everyWeeks', every: task.interval } };
  if (repeat === '2') {
    const weekday = toDate(task.startDate).getDay();
    return {
      extras: { ...extras, richer: 'everyWeeks', every: task.interval },
      repeat: plainOf.everyWeeks,
      weekdays: Number.isNaN(weekday) ? [] : [weekday as Day],
    };
  }
  return { extras };
}

type Written = Pick<Task, 'interval' | 'rule' | 'timesPerWeek' | 'endDate'>;

/** The task fields the extras write; none at all for a plain rule without an end. */
export function extrasToWrite(extras: RepeatExtras, repeat: string): Written {
  const written: Written = {};
  // A one-off task shows no end field, so writes none.
  if (extras.ends && repeat !== repeatText(TaskRepeatOption.None)) {
    const e = extras.ends;
    // The end day is the last one shown: the task ends as that local day does.
    written.endDate = new Date(e.getFullYear(), e.getMonth(), e.getDate() + 1).getTime() - 1;
  }
  if (extras.richer === null || repeat !== plainOf[extras.richer]) return written;
  switch (extras.richer) {
    case 'everyDays':
    case 'everyWeeks':
      return { ...written, interval: extras.every };
    case 'yearly':
      return { ...written, rule: 'yearly' };
    case 'timesPerWeek':
      return { ...written, rule: 'timesPerWeek', timesPerWeek: extras.timesPerWeek };
  }
}

/** Why the end cannot be written, shown in the editor; undefined when it can. */
export function endProblem(startDate: Date, extras: RepeatExtras): string | undefined {
  const e = extras.ends;
  if (!e) return undefined;
  const endDay = new Date(e.getFullYear(), e.getMonth(), e.getDate());
  const startDay = new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate());
  return endDay.getTime() < startDay.getTime() ? t('tasks.editor.endBeforeStart') : undefined;
}
