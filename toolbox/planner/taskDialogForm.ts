import { toDate, type DateLike } from '../../common/dates';
import { parseMinutes } from '../../tasks/screens/logic/editorFields';
import {
  endAfterStartMoved,
  endForNewFrame,
  frameEnd,
  frameLength,
  frameProblem,
} from '../../tasks/timeFrame';
import { TaskRepeatOption, TimeFrameEnum, type Task } from '../../tasks/types';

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

/** A stored time, or now when it is missing or names no instant (so no length is NaN). */
function timeOr(value: DateLike | undefined, now: Date): Date {
  const d = value === undefined || value === null ? undefined : toDate(value);
  return d === undefined || Number.isNaN(d.getTime()) ? new Date(now) : d;
}

export function formFromTask(task: Task, now: Date): TaskDialogForm {
  return {
    title: task.title,
    description: task.description ?? '',
    start: timeOr(task.timeframeStart, now),
    end: timeOr(task.timeframeEnd, now),
    type:
      task.timeframeType && timeFrameTypes.has(task.timeframeType)
        ? task.timeframeType
        : TimeFrameEnum.None,
    lengthText: Number.isFinite(task.length) ? String(task.length) : '0',
  };
}

/** The length field read as minutes, as the main editor reads its own: never NaN or negative. */
export const lengthFromText = parseMinutes;

/** A new time-frame type; a time frame starts with an end it can be saved with, where there is one. */
export function withType(form: TaskDialogForm, type: TimeFrameEnum): TaskDialogForm {
  if (type !== TimeFrameEnum.TimeFrame) return { ...form, type };
  return { ...form, type, end: endForNewFrame(form.start, form.end) };
}

/** A new start time; the end moves along with it (see `endAfterStartMoved`). */
export function withStart(form: TaskDialogForm, start: Date): TaskDialogForm {
  return { ...form, start, end: endAfterStartMoved(form.start, start, form.end) };
}

/** A new end time, taken as picked: a frame that ends too early is refused, not mended. */
export const withEnd = (form: TaskDialogForm, end: Date): TaskDialogForm => ({ ...form, end });

/** Why the form cannot be saved, shown in the dialog; undefined when it can. */
export const formProblem = (form: TaskDialogForm): string | undefined =>
  form.type === TimeFrameEnum.TimeFrame ? frameProblem(form.start, form.end) : undefined;

export const canSave = (form: TaskDialogForm): boolean =>
  form.title.length > 0 && formProblem(form) === undefined;

/** The draft record the dialog hands to the planner. */
export function taskFromForm(
  form: TaskDialogForm,
  editing: Task | undefined,
  now: Date,
  newId: () => string,
): Task {
  const timed = form.type === TimeFrameEnum.StartTime || form.type === TimeFrameEnum.TimeFrame;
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
          ? frameEnd(form.start, form.end).toISOString()
          : at,
    timeframeEnabled: timed,
    timeframeType: form.type,
    position: editing && editing.position ? editing.position : 1,
    length:
      form.type === TimeFrameEnum.TimeFrame
        ? frameLength(form.start, form.end)
        : lengthFromText(form.lengthText),
    daysToRepeatOn: [],
  };
}
