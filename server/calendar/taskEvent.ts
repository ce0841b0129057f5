import { createHash } from 'node:crypto';

import { toDate } from '../../common/dates';
import { repeatText, TimeFrameEnum, type Task } from '../../tasks/types';
import { escapeText } from './icsText';
import {
  addWallDays,
  icsDate,
  icsFloating,
  icsUtc,
  wallTimeOf,
  weekdayOf,
  type WallTime,
} from './wallTime';

export type EventContext = {
  /** The zone the account's device keeps its days in: stored instants are read as its wall clock. */
  timeZone: string;
  /** The account the task belongs to, so one task's UID differs between accounts. */
  account: string;
  /** When the feed is written (DTSTAMP). */
  stampMs: number;
};

const BYDAY = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const FREQ: Record<string, string> = { '1': 'DAILY', '2': 'WEEKLY', '3': 'MONTHLY', '4': 'WEEKLY' };
const DAY_SECONDS = 24 * 60 * 60;

const msOf = (value: Task['startDate']) => toDate(value).getTime();
const secondsOfDay = (t: WallTime) => t.hour * 3600 + t.minute * 60 + t.second;
const dayOnly = (t: WallTime): WallTime => ({ ...t, hour: 0, minute: 0, second: 0 });
const atTimeOf = (day: WallTime, time: WallTime): WallTime => ({
  ...day,
  hour: time.hour,
  minute: time.minute,
  second: time.second,
});
const laterDay = (a: WallTime, b: WallTime) => icsDate(a) > icsDate(b);

/** Stable per task and account, and says nothing about either. */
export const eventUid = (account: string, taskId: string) =>
  `${createHash('sha256').update(`${account}\n${taskId}`).digest('base64url').slice(0, 32)}@kelvora`;

/** Whole minutes of a positive length, at most a day; undefined for none. */
function lengthMinutes(length: number | undefined): number | undefined {
  if (typeof length !== 'number' || !Number.isFinite(length) || length <= 0) return undefined;
  return Math.min(Math.max(Math.round(length), 1), DAY_SECONDS / 60);
}

/**
 * The VEVENT of one task, or null when the app never shows it (disabled, a custom repeat
 * without weekdays, an end before its first day, an unreadable start).
 *
 * Times are written floating (local, without a zone): a task keeps its time of day on the
 * wall clock across daylight-saving changes, as the app shows it, which a repeat at a fixed
 * UTC time would not (it moves an hour, and near midnight onto another day). Floating times
 * need no VTIMEZONE; the instants the app stores are turned into wall time in the zone its
 * device told the service.
 */
export function taskEventLines(task: Task, context: EventContext): string[] | null {
  if (task.disabled) return null;
  const startMs = msOf(task.startDate);
  if (!Number.isFinite(startMs)) return null;
  const repeat = repeatText(task.repeat);
  let freq: string | undefined = FREQ[repeat];
  let first = dayOnly(wallTimeOf(startMs, context.timeZone));
  // Every N days or weeks; weeks run Sunday to Saturday, counted from the start's week.
  const interval =
    Number.isInteger(task.interval) && (task.interval as number) > 1 && repeat !== '3'
      ? (task.interval as number)
      : 1;
  let byDay = '';
  let wholeWeeks = false;
  if (task.rule === 'yearly') {
    freq = 'YEARLY';
    // A 29 February start falls on 28 February in common years: the month's last day.
    byDay = first.month === 2 && first.day === 29 ? ';BYMONTH=2;BYMONTHDAY=-1' : '';
  } else if (task.rule === 'timesPerWeek' && repeat === '1') {
    // No RRULE says "any N days of the week": one all-day event over each week instead,
    // from the start's Sunday.
    wholeWeeks = true;
    freq = 'WEEKLY';
    first = addWallDays(first, -weekdayOf(first));
  } else if (repeat === '4') {
    const days = [...new Set((task.daysToRepeatOn ?? []).map(Number))]
      .filter((d) => Number.isInteger(d) && d >= 0 && d <= 6)
      .sort((a, b) => a - b);
    if (days.length === 0) return null;
    // The first occurrence must be one of the rule's own days, in a week the rule counts.
    const startWeekday = weekdayOf(first);
    for (let k = 0; ; k++) {
      const inCountedWeek = Math.floor((startWeekday + k) / 7) % interval === 0;
      if (inCountedWeek && days.includes(weekdayOf(first))) break;
      first = addWallDays(first, 1);
    }
    byDay = `;BYDAY=${days.map((d) => BYDAY[d]).join(',')}`;
  }
  const every =
    interval > 1 && !wholeWeeks && task.rule !== 'yearly'
      ? `;INTERVAL=${interval}${freq === 'WEEKLY' ? ';WKST=SU' : ''}`
      : '';

  // The app shows a task through the day its end falls on.
  let lastDay: WallTime | undefined;
  if (typeof task.endDate === 'number' && Number.isFinite(task.endDate)) {
    lastDay = dayOnly(wallTimeOf(task.endDate, context.timeZone));
    if (laterDay(first, lastDay)) return null;
  }

  const type = task.timeframeType ?? TimeFrameEnum.None;
  const startTime =
    type === TimeFrameEnum.StartTime || type === TimeFrameEnum.TimeFrame
      ? msOf(task.timeframeStart)
      : NaN;
  const timed = Number.isFinite(startTime) && !wholeWeeks;
  const lines = [
    'BEGIN:VEVENT',
    `UID:${eventUid(context.account, task.id)}`,
    `DTSTAMP:${icsUtc(context.stampMs)}`,
  ];
  const minutes = lengthMinutes(task.length);
  if (timed) {
    const start = wallTimeOf(startTime, context.timeZone);
    lines.push(`DTSTART:${icsFloating(atTimeOf(first, start))}`);
    const endMs = type === TimeFrameEnum.TimeFrame ? msOf(task.timeframeEnd) : NaN;
    const end = Number.isFinite(endMs) ? wallTimeOf(endMs, context.timeZone) : undefined;
    // A frame lies within its day; an end at or before the start falls back on the length.
    if (end && secondsOfDay(end) > secondsOfDay(start)) {
      lines.push(`DTEND:${icsFloating(atTimeOf(first, end))}`);
    } else if (minutes !== undefined) {
      lines.push(`DURATION:PT${minutes}M`);
    }
  } else {
    lines.push(`DTSTART;VALUE=DATE:${icsDate(first)}`);
    if (wholeWeeks) lines.push(`DTEND;VALUE=DATE:${icsDate(addWallDays(first, 7))}`);
  }
  if (freq) {
    // UNTIL takes the form of DTSTART: a date, or the last moment of that day's wall clock.
    const until = lastDay
      ? `;UNTIL=${timed ? icsFloating({ ...lastDay, hour: 23, minute: 59, second: 59 }) : icsDate(lastDay)}`
      : '';
    lines.push(`RRULE:FREQ=${freq}${every}${until}${byDay}`);
  }
  const times = wholeWeeks ? ` (${task.timesPerWeek ?? 1}× a week)` : '';
  lines.push(`SUMMARY:${escapeText(task.title + times)}`);
  const notes = [task.description.trim()];
  if (!timed && minutes !== undefined) notes.push(`${minutes} min`);
  const description = notes.filter(Boolean).join('\n\n');
  if (description) lines.push(`DESCRIPTION:${escapeText(description)}`);
  lines.push('TRANSP:TRANSPARENT', 'END:VEVENT');
  return lines;
}
