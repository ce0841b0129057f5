import { toDate, toIso } from '../../../common/dates';
import type { DateLike } from '../../../common/dates';
import {
  endAfterStartMoved,
  endForNewFrame,
  frameEnd,
  frameLength,
  frameProblem,
} from '../../timeFrame';
import { TaskRepeatOption, TimeFrameEnum, repeatText } from '../../types';
import { extrasFromTask, extrasToWrite, noExtras, type RepeatExtras } from './repeatFields';
import type { Day, Task, TaskReminder } from '../../types';
import { hasStartTime } from '../../../notifications/taskReminders/nextReminders';
import { remindersToWrite } from './reminderFields';

/** What the task editor holds while the user fills it in. */
export interface EditorFields {
  title: string;
  description: string;
  /** Decimal text of a TaskRepeatOption, the form written to the task. */
  repeat: string;
  /** In the order the user picked them. */
  customDays: Day[];
  /** Richer repeat rules and the end day. */
  extras: RepeatExtras;
  startDate: Date;
  timeKind: TimeFrameEnum;
  startTime: Date;
  endTime: Date;
  minutes: number;
  /** Kept whole while the time kind changes; only those that can fire are written. */
  reminders: TaskReminder[];
}

export const TITLE_MAX = 40;
export const DESCRIPTION_MAX = 150;
export const MINUTES_MAX_CHARS = 3;

const NONE = repeatText(TaskRepeatOption.None);
const CUSTOM = repeatText(TaskRepeatOption.Custom);

function fields(day: Date, time: Date, minutes: number): EditorFields {
  return {
    title: '',
    description: '',
    repeat: NONE,
    customDays: [],
    extras: noExtras(),
    startDate: new Date(day.getTime()),
    timeKind: TimeFrameEnum.None,
    startTime: new Date(time.getTime()),
    endTime: new Date(time.getTime()),
    minutes,
    reminders: [],
  };
}

/** The fields of a freshly opened editor. */
export function initialFields(selectedDay: Date, at: Date): EditorFields {
  return fields(selectedDay, at, 0);
}

/** The fields after a successful add or save. */
export function resetFields(selectedDay: Date): EditorFields {
  return fields(selectedDay, selectedDay, 30);
}

function dateOr(value: DateLike | undefined, fallback: Date): Date {
  if (value === undefined || value === null) return new Date(fallback.getTime());
  const d = toDate(value);
  return Number.isNaN(d.getTime()) ? new Date(fallback.getTime()) : d;
}

const TIME_KINDS: readonly string[] = Object.values(TimeFrameEnum);

export function fieldsFromTask(task: Task, at: Date): EditorFields {
  const richer = extrasFromTask(task);
  return {
    title: task.title ?? '',
    description: task.description ?? '',
    repeat: richer.repeat ?? repeatText(task.repeat),
    customDays: [...(richer.weekdays ?? task.daysToRepeatOn ?? [])],
    extras: richer.extras,
    startDate: dateOr(task.startDate, at),
    timeKind: TIME_KINDS.includes(task.timeframeType ?? '')
      ? (task.timeframeType as TimeFrameEnum)
      : TimeFrameEnum.None,
    startTime: dateOr(task.timeframeStart, at),
    endTime: dateOr(task.timeframeEnd, at),
    minutes: Number.isFinite(task.length) ? (task.length as number) : 0,
    reminders: (task.reminders ?? []).map((r) => ({ ...r })),
  };
}

/** Minutes text as typed; anything that is not a non-negative number counts as 0. */
export function parseMinutes(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** Why the fields cannot be written, shown in the editor; undefined when they can. */
export function fieldsProblem(f: EditorFields): string | undefined {
  return f.timeKind === TimeFrameEnum.TimeFrame ? frameProblem(f.startTime, f.endTime) : undefined;
}

/** A new time kind; a time frame starts with an end it can be saved with, where there is one. */
export function withTimeKind(f: EditorFields, timeKind: TimeFrameEnum): Partial<EditorFields> {
  if (timeKind !== TimeFrameEnum.TimeFrame) return { timeKind };
  return { timeKind, endTime: endForNewFrame(f.startTime, f.endTime) };
}

/** A new start time, with the end moved along (see `endAfterStartMoved`). */
export function withStartTime(f: EditorFields, startTime: Date): Partial<EditorFields> {
  return { startTime, endTime: endAfterStartMoved(f.startTime, startTime, f.endTime) };
}

/** Picking a selected day removes it; picking another appends it. */
export function toggleCustomDay(days: readonly Day[], day: Day): { days: Day[]; added: boolean } {
  return days.includes(day)
    ? { days: days.filter((d) => d !== day), added: false }
    : { days: [...days, day], added: true };
}

type TimeFields = Pick<
  Task,
  'timeframeType' | 'timeframeEnabled' | 'timeframeStart' | 'timeframeEnd' | 'length'
>;

/** The time fields written for each time kind; `at` is the moment the button was pressed. */
export function timeFields(f: EditorFields, at: Date): TimeFields {
  const stamp = toIso(at);
  switch (f.timeKind) {
    case TimeFrameEnum.StartTime:
      return {
        timeframeType: f.timeKind,
        timeframeEnabled: true,
        timeframeStart: toIso(f.startTime),
        timeframeEnd: toIso(f.startTime),
        length: f.minutes,
      };
    case TimeFrameEnum.TimeFrame:
      return {
        timeframeType: f.timeKind,
        timeframeEnabled: true,
        timeframeStart: toIso(f.startTime),
        timeframeEnd: toIso(frameEnd(f.startTime, f.endTime)),
        length: frameLength(f.startTime, f.endTime),
      };
    case TimeFrameEnum.TimeLength:
      return {
        timeframeType: f.timeKind,
        timeframeEnabled: false,
        timeframeStart: stamp,
        timeframeEnd: stamp,
        length: f.minutes,
      };
    default:
      return {
        timeframeType: TimeFrameEnum.None,
        timeframeEnabled: false,
        timeframeStart: stamp,
        timeframeEnd: stamp,
        length: f.minutes,
      };
  }
}

/**
 * The task the editor writes. Only the fields it shows are carried, so an edited task loses
 * anything else it had.
 */
export function writtenTask(
  f: EditorFields,
  at: Date,
  identity: { id: string; position: number | undefined },
): Task {
  const reminders = remindersToWrite(f.reminders, hasStartTime({ timeframeType: f.timeKind }));
  return {
    id: identity.id,
    title: f.title,
    description: f.description || '',
    icon: 'check',
    repeat: f.repeat,
    daysToRepeatOn: f.repeat === CUSTOM ? [...f.customDays] : [],
    startDate: toIso(f.startDate),
    disabled: false,
    ...timeFields(f, at),
    position: identity.position,
    ...extrasToWrite(f.extras, f.repeat),
    // Absent rather than empty, so a task without reminders keeps the form older versions write.
    ...(reminders.length > 0 ? { reminders } : {}),
  };
}

export function randomPosition(random: () => number = Math.random): number {
  return random() * 10;
}
