import { TaskRepeatOption, TimeFrameEnum, type Task } from '../../tasks/types';
import { toDate } from '../../common/dates';

/** The planner dialog's fields. Times are full instants; only their time of day counts. */
export interface TaskDialogForm {
  title: string;
  description: string;
  start: Date;
  end: Date;
  type: TimeFrameEnum;
  /** The length field's text. */
  lengthText: string;
}

export const TITLE_MAX = 40;
export const DESCRIPTION_MAX = 150;
export const LENGTH_MAX_CHARS = 3;

function blankForm(now: Date, lengthText: string): TaskDialogForm {
  return {
    title: '',
    description: '',
    start: new Date(now),
    end: new Date(now),
    type: TimeFrameEnum.None,
    lengthText,
  };
}

/** The form as the planner first shows it: the length field holds 0 … */
export const openingForm = (now: Date): TaskDialogForm => blankForm(now, '0');
/** … and 30 after any save or close. */
export const resetForm = (now: Date): TaskDialogForm => blankForm(now, '30');

const timeFrameTypes = new Set<string>(Object.values(TimeFrameEnum));

export function formFromTask(task: Task, now: Date): TaskDialogForm {
  return {
    title: task.title,
    description: task.description ?? '',
    start: task.timeframeStart ? toDate(task.timeframeStart) : new Date(now),
    end: task.timeframeEnd ? toDate(task.timeframeEnd) : new Date(now),
    type:
      task.timeframeType && timeFrameTypes.has(task.timeframeType)
        ? task.timeframeType
        : TimeFrameEnum.None,
    lengthText: String(task.length ?? 0),
  };
}

/** The length field read as minutes: empty or unreadable text is 0, and a length is never negative. */
export function lengthFromText(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? Math.max(0, value) : 0;
}

const MINUTE = 60_000;

/** The end moved onto the start's day, so only the times of day are compared. */
function endOnStartDay(start: Date, end: Date): Date {
  return new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate(),
    end.getHours(),
    end.getMinutes(),
    end.getSeconds(),
    end.getMilliseconds(),
  );
}

/** The earliest end the end picker offers. */
export const earliestEnd = (start: Date): Date => new Date(start.getTime() + MINUTE);

/** A new start time; an end that would no longer follow it moves to a minute after it. */
export function withStart(form: TaskDialogForm, start: Date): TaskDialogForm {
  const end = endOnStartDay(start, form.end);
  return { ...form, start, end: end < earliestEnd(start) ? earliestEnd(start) : form.end };
}

export function withEnd(form: TaskDialogForm, end: Date): TaskDialogForm {
  const onDay = endOnStartDay(form.start, end);
  return { ...form, end: onDay < earliestEnd(form.start) ? earliestEnd(form.start) : end };
}

export const canSave = (form: TaskDialogForm): boolean => form.title.length > 0;

/** The draft record the dialog hands to the planner. */
export function taskFromForm(
  form: TaskDialogForm,
  editing: Task | undefined,
  now: Date,
  newId: () => string,
): Task {
  const timed = form.type === TimeFrameEnum.StartTime || form.type === TimeFrameEnum.TimeFrame;
  const frameLength =
    (endOnStartDay(form.start, form.end).getTime() - form.start.getTime()) / MINUTE;
  const at = now.toISOString();
  return {
    title: form.title,
    description: form.description || '',
    icon: 'check',
    repeat: TaskRepeatOption.None,
    startDate: editing ? editing.startDate : at,
    id: editing ? editing.id : newId(),
    disabled: false,
    timeframeStart: timed ? form.start.toISOString() : at,
    timeframeEnd:
      form.type === TimeFrameEnum.StartTime
        ? form.start.toISOString()
        : form.type === TimeFrameEnum.TimeFrame
          ? endOnStartDay(form.start, form.end).toISOString()
          : at,
    timeframeEnabled: timed,
    timeframeType: form.type,
    position: editing && editing.position ? editing.position : 1,
    length:
      form.type === TimeFrameEnum.TimeFrame
        ? Math.max(0, frameLength)
        : lengthFromText(form.lengthText),
    daysToRepeatOn: [],
  };
}
