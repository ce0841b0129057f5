import { format } from 'date-fns/format';

import { getReadableTimeString, toDate } from '../../../common/dates';
import { deviceLocale } from '../../../common/deviceLocale';
import { currentLanguage, t } from '../../../common/i18n';
import { localeDateText } from '../../../common/shortMonthDay';
import { TaskRepeatOption, TimeFrameEnum, repeatText } from '../../types';
import type { Task } from '../../types';
import { extrasFromTask, repeatLabel } from './repeatFields';

/** The line under a row's title: nothing for one-off tasks, the weekdays for custom ones. */
export function repeatLine(task: Task): string {
  const repeat = repeatText(task.repeat);
  if (repeat === repeatText(TaskRepeatOption.None)) return '';
  const days = (task.daysToRepeatOn ?? []).map((d) => t(`days.short.${d}`)).join(', ');
  const { extras } = extrasFromTask(task);
  if (extras.richer !== null) {
    const rule = repeatLabel(repeat, extras);
    return extras.richer === 'everyWeeks' && repeat === '4' && days ? `${rule}: ${days}` : rule;
  }
  if (repeat === repeatText(TaskRepeatOption.Custom)) return days;
  return repeatNameText(repeat);
}

/** "Daily", "Weekly" … of a plain repeat rule, in the chosen language; empty for an unknown one. */
export function repeatNameText(repeat: TaskRepeatOption | string): string {
  const n = Number(repeat);
  return n in TaskRepeatOption ? t(`repeat.${n as TaskRepeatOption}`) : '';
}

function readableTime(value: Task['timeframeStart']): string {
  const d = toDate(value);
  return Number.isNaN(d.getTime()) ? '' : getReadableTimeString(d);
}

/** The text of a row's time strip; empty when the strip is not shown. */
export function timeText(task: Task): string {
  if (task.timeframeType === TimeFrameEnum.TimeLength)
    return t('tasks.row.minutes', { minutes: task.length ?? 0 });
  if (!task.timeframeEnabled) return '';
  const start = readableTime(task.timeframeStart);
  const end = readableTime(task.timeframeEnd);
  return start === end || end === '' ? start : `${start} - ${end}`;
}

/** Timed tasks can be handed to the pomodoro timer. */
export function hasPomodoro(task: Task): boolean {
  return (
    task.timeframeType === TimeFrameEnum.TimeFrame ||
    task.timeframeType === TimeFrameEnum.TimeLength
  );
}

/** "Mar 5, 2026", whatever the device's language. */
export function mediumUsDate(date: Date): string {
  return format(date, 'MMM d, yyyy');
}

// Other languages write the date the device's way.
const headingDate = (date: Date) =>
  currentLanguage() === 'en'
    ? mediumUsDate(date)
    : localeDateText(date, deviceLocale().tag, { day: 'numeric', month: 'short', year: 'numeric' });

export function emptyDayHeading(date: Date, canAdd: boolean): string {
  const head = t('tasks.empty.heading', { date: headingDate(date) });
  return canAdd ? `${head} \n${t('tasks.empty.addSome')}` : head;
}

/** The device's short local date, e.g. "3/5/2026". */
export function shortLocalDate(value: Task['startDate']): string {
  const d = toDate(value);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString();
}
