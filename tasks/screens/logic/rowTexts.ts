import { format } from 'date-fns/format';

import { getReadableTimeString, toDate } from '../../../common/dates';
import { DayShort, TaskRepeatOption, TimeFrameEnum, repeatName, repeatText } from '../../types';
import type { Task } from '../../types';
import { extrasFromTask, repeatLabel } from './repeatFields';

/** The line under a row's title: nothing for one-off tasks, the weekdays for custom ones. */
export function repeatLine(task: Task): string {
  const repeat = repeatText(task.repeat);
  if (repeat === repeatText(TaskRepeatOption.None)) return '';
  const days = (task.daysToRepeatOn ?? []).map((d) => DayShort[d]).join(', ');
  const { extras } = extrasFromTask(task);
  if (extras.richer !== null) {
    const rule = repeatLabel(repeat, extras);
    return extras.richer === 'everyWeeks' && repeat === '4' && days ? `${rule}: ${days}` : rule;
  }
  if (repeat === repeatText(TaskRepeatOption.Custom)) return days;
  return repeatName(repeat);
}

function readableTime(value: Task['timeframeStart']): string {
  const d = toDate(value);
  return Number.isNaN(d.getTime()) ? '' : getReadableTimeString(d);
}

/** The text of a row's time strip; empty when the strip is not shown. */
export function timeText(task: Task): string {
  if (task.timeframeType === TimeFrameEnum.TimeLength) return `${task.length ?? 0} min`;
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

export function emptyDayHeading(date: Date, canAdd: boolean): string {
  const head = `No tasks for ${mediumUsDate(date)}`;
  return canAdd ? `${head} \nAdd Some Now!` : head;
}

/** The device's short local date, e.g. "3/5/2026". */
export function shortLocalDate(value: Task['startDate']): string {
  const d = toDate(value);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString();
}
