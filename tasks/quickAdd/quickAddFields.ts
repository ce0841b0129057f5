import { TaskRepeatOption, TimeFrameEnum, repeatText } from '../types';
import type { EditorFields } from '../screens/logic/editorFields';
import { TITLE_MAX } from '../screens/logic/editorFields';
import { chooseRepeat, noExtras, type RepeatExtras } from '../screens/logic/repeatFields';
import type { QuickAdd, QuickRepeat, TimeOfDay } from './readQuickAdd';

/** The editor's fields a phrase fills; its description and reminders stay the user's. */
export type QuickAddPatch = Pick<
  EditorFields,
  'repeat' | 'customDays' | 'extras' | 'startDate' | 'timeKind'
> &
  Partial<Pick<EditorFields, 'title' | 'startTime' | 'endTime' | 'minutes'>>;

function repeatFields(
  repeat: QuickRepeat | undefined,
  startDay: Date,
): Pick<EditorFields, 'repeat' | 'customDays' | 'extras'> {
  const extras: RepeatExtras = noExtras();
  const plain = (option: TaskRepeatOption) => ({
    repeat: repeatText(option),
    customDays: [],
    extras,
  });
  if (!repeat) return plain(TaskRepeatOption.None);
  switch (repeat.rule) {
    case 'daily':
      return plain(TaskRepeatOption.Daily);
    case 'weekly':
      return plain(TaskRepeatOption.Weekly);
    case 'monthly':
      return plain(TaskRepeatOption.Monthly);
    case 'everyDays':
      return { ...chooseRepeat({ ...extras, every: repeat.every }, 'everyDays'), customDays: [] };
    case 'yearly':
      return { ...chooseRepeat(extras, 'yearly'), customDays: [] };
    case 'timesPerWeek':
      return {
        ...chooseRepeat({ ...extras, timesPerWeek: repeat.times }, 'timesPerWeek'),
        customDays: [],
      };
    case 'weekdays': {
      // "every 2 weeks" without days falls on the first day's weekday.
      const days = repeat.days.length > 0 ? [...repeat.days] : [startDay.getDay()];
      if (repeat.every === 1) {
        return repeat.days.length > 0
          ? { repeat: repeatText(TaskRepeatOption.Custom), customDays: days, extras }
          : plain(TaskRepeatOption.Weekly);
      }
      return {
        ...chooseRepeat({ ...extras, every: repeat.every }, 'everyWeeks'),
        customDays: days as EditorFields['customDays'],
      };
    }
  }
}

const onDay = (day: Date, t: TimeOfDay) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute);

/**
 * The editor's fields for a read phrase. Every field a phrase can speak of is set, so a second
 * phrase replaces the first one's reading whole; a phrase without title words keeps the title.
 * `selectedDay` is the day the editor was opened for, the start when the phrase names none.
 */
export function quickAddFields(read: QuickAdd, selectedDay: Date): QuickAddPatch {
  const startDate = read.day
    ? new Date(read.day.getTime())
    : new Date(selectedDay.getFullYear(), selectedDay.getMonth(), selectedDay.getDate(), 12);
  const repeat = repeatFields(read.repeat, startDate);
  if (read.ends && read.repeat) repeat.extras = { ...repeat.extras, ends: read.ends };
  const patch: QuickAddPatch = { ...repeat, startDate, timeKind: TimeFrameEnum.None };
  if (read.title !== '') patch.title = read.title.slice(0, TITLE_MAX);

  if (read.start) {
    const startTime = onDay(startDate, read.start);
    patch.startTime = startTime;
    if (read.end) {
      patch.timeKind = TimeFrameEnum.TimeFrame;
      patch.endTime = onDay(startDate, read.end);
    } else if (read.minutes !== undefined) {
      patch.timeKind = TimeFrameEnum.TimeFrame;
      patch.endTime = new Date(startTime.getTime() + read.minutes * 60_000);
    } else {
      patch.timeKind = TimeFrameEnum.StartTime;
      patch.endTime = new Date(startTime.getTime());
    }
  } else if (read.minutes !== undefined) {
    patch.timeKind = TimeFrameEnum.TimeLength;
  }
  if (read.minutes !== undefined) patch.minutes = read.minutes;
  return patch;
}
