import type { DateLike } from '../common/dates';
import { t } from '../common/i18n/i18n';

export enum TaskRepeatOption {
  None = 0,
  Daily = 1,
  Weekly = 2,
  Monthly = 3,
  Custom = 4,
}

export enum Day {
  Sunday = 0,
  Monday = 1,
  Tuesday = 2,
  Wednesday = 3,
  Thursday = 4,
  Friday = 5,
  Saturday = 6,
}

export enum DayShort {
  SU = 0,
  MO = 1,
  TU = 2,
  WE = 3,
  TH = 4,
  FR = 5,
  SA = 6,
}

export enum TimeFrameEnum {
  None = 'None',
  StartTime = 'Start Time',
  TimeLength = 'Time Length',
  TimeFrame = 'Time Frame',
}

/** A palette of its own; no task field holds a colour. */
export enum TaskColor {
  '#FFFFFF' = 0,
  '#808080' = 1,
  '#FF00FF' = 2,
  '#FF0000' = 3,
  '#008000' = 4,
  '#FFFF00' = 5,
  '#00FFFF' = 6,
  '#800080' = 7,
}

export const RepeatOptions: readonly TaskRepeatOption[] = [
  TaskRepeatOption.None,
  TaskRepeatOption.Daily,
  TaskRepeatOption.Weekly,
  TaskRepeatOption.Monthly,
  TaskRepeatOption.Custom,
];

export const DayOptions: readonly Day[] = [
  Day.Sunday,
  Day.Monday,
  Day.Tuesday,
  Day.Wednesday,
  Day.Thursday,
  Day.Friday,
  Day.Saturday,
];

export const TimeFrameOptions: readonly TimeFrameEnum[] = [
  TimeFrameEnum.None,
  TimeFrameEnum.StartTime,
  TimeFrameEnum.TimeLength,
  TimeFrameEnum.TimeFrame,
];

/** Display name of a repeat mode, from either stored form ("1" or 1). */
export function repeatName(repeat: TaskRepeatOption | string): string {
  return TaskRepeatOption[Number(repeat)] ?? '';
}

const timeKindKeys = {
  [TimeFrameEnum.None]: 'timeKinds.None',
  [TimeFrameEnum.StartTime]: 'timeKinds.StartTime',
  [TimeFrameEnum.TimeLength]: 'timeKinds.TimeLength',
  [TimeFrameEnum.TimeFrame]: 'timeKinds.TimeFrame',
} as const;

/** A time kind as the editor names it, in the chosen language (the stored value stays English). */
export function timeKindName(kind: TimeFrameEnum | string): string {
  return kind in timeKindKeys ? t(timeKindKeys[kind as TimeFrameEnum]) : kind;
}

export function dayName(day: Day): string {
  return Day[day];
}

export function dayShortName(day: DayShort | Day): string {
  return DayShort[day];
}

/** Decimal text of a repeat value, the form every reader compares. */
export function repeatText(repeat: TaskRepeatOption | string | number | undefined): string {
  return String(repeat);
}

export type TaskRule = 'yearly' | 'timesPerWeek';

export const INTERVAL_MAX = 365;

export interface Task {
  id: string;
  title: string;
  description: string;
  icon: string;
  /**
   * The editor writes the decimal text; challenge and planner tasks carry the number.
   * Richer rules are stored in the optional `interval`, `rule` and `timesPerWeek` beside it,
   * while `repeat` holds the nearest plain rule, all that earlier versions read:
   *   every N days:                 repeat Daily,   interval N
   *   every N weeks on weekdays:    repeat Custom (or Weekly: the start's weekday), interval N
   *   yearly on the start's date:   repeat Monthly, rule 'yearly'
   *   N times a week, any days:     repeat Daily,   rule 'timesPerWeek', timesPerWeek N
   * Such a task reads there as its plain rule, which holds every day the richer one does
   * (a yearly 29 February aside, which falls on 28 February in common years).
   */
  repeat: TaskRepeatOption | string;
  daysToRepeatOn?: Day[];
  /** Every this many days (Daily) or weeks (Weekly, Custom); absent or 1 is every one. */
  interval?: number;
  /** A rule `repeat` cannot name; absent for the plain rules. One this version does not know is kept and read as `repeat`. */
  rule?: TaskRule | (string & {});
  /** For rule 'timesPerWeek': ticks a week (Sunday to Saturday) needs, 1 to 7. */
  timesPerWeek?: number;
  startDate: DateLike;
  /** Epoch milliseconds. */
  endDate?: number;
  disabled: boolean;
  timeframeType?: TimeFrameEnum;
  timeframeEnabled: boolean;
  timeframeStart: DateLike;
  timeframeEnd: DateLike;
  length?: number;
  position?: number;
  /** Notifications for each day the task falls on; absent means none. */
  reminders?: TaskReminder[];
}

/**
 * When a task reminds: at its start time, a number of minutes before it, or at a local time
 * of day of its own.
 */
export type TaskReminder =
  | { kind: 'atStart' }
  | { kind: 'minutesBefore'; minutes: number }
  | { kind: 'atTime'; hour: number; minute: number };

export interface TaskHistoryItem {
  taskHistoryId: string;
  taskId: string;
  date: DateLike;
  completed: boolean;
  notes: string;
  taskStateAtTime: Task;
  /** Skipped for its day: counts neither toward nor against a streak or a figure. */
  skipped?: boolean;
}
