/** A local calendar date and time of day in some time zone, as a clock on the wall shows it. */
export type WallTime = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Whether the runtime knows the zone by this name. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** What the wall clock of `timeZone` showed at `ms`. */
export function wallTimeOf(ms: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatFor(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** The calendar date `days` after the given one (negative: before), time of day kept. */
export function addWallDays(time: WallTime, days: number): WallTime {
  const moved = new Date(Date.UTC(time.year, time.month - 1, time.day + days));
  return {
    ...time,
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
  };
}

/** 0 = Sunday … 6 = Saturday. */
export const weekdayOf = (time: WallTime) =>
  new Date(Date.UTC(time.year, time.month - 1, time.day)).getUTCDay();

const two = (n: number) => String(n).padStart(2, '0');

/** YYYYMMDD. */
export const icsDate = (time: WallTime) =>
  `${String(time.year).padStart(4, '0')}${two(time.month)}${two(time.day)}`;

/** YYYYMMDDTHHMMSS, a time without a zone ("floating"). */
export const icsFloating = (time: WallTime) =>
  `${icsDate(time)}T${two(time.hour)}${two(time.minute)}${two(time.second)}`;

/** YYYYMMDDTHHMMSSZ of an instant. */
export const icsUtc = (ms: number) => `${icsFloating(wallTimeOf(ms, 'UTC'))}Z`;
