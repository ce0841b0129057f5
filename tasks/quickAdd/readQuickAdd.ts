import { Day } from '../types';
import type { DateMention, DateReader, MentionedMoment } from './dateReader';

/** The repeat a phrase asks for, in the task model's own terms. */
export type QuickRepeat =
  | { rule: 'daily' }
  | { rule: 'everyDays'; every: number }
  | { rule: 'weekly' }
  /** On chosen weekdays, every `every` weeks; no days means the start's weekday. */
  | { rule: 'weekdays'; days: Day[]; every: number }
  | { rule: 'monthly' }
  | { rule: 'yearly' }
  | { rule: 'timesPerWeek'; times: number };

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** What a typed phrase says; anything it does not mention is absent. */
export interface QuickAdd {
  /** The words left once the recognised parts are taken out; may be empty. */
  title: string;
  repeat?: QuickRepeat;
  /** The first day, at local noon. */
  day?: Date;
  /** The last day of a repeating task, at local noon. */
  ends?: Date;
  start?: TimeOfDay;
  end?: TimeOfDay;
  minutes?: number;
}

export const QUICK_MINUTES_MAX = 999;
export const QUICK_EVERY_MAX = 365;

const NUMBER_WORDS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  once: 1,
  two: 2,
  twice: 2,
  three: 3,
  thrice: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  other: 2,
};
const NUM = '(\\d{1,3}|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve)';
const COUNT = '(\\d{1,3}|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|other)';

function count(word: string): number {
  const w = word.toLowerCase().replace(/(st|nd|rd|th)$/, '');
  return NUMBER_WORDS[w] ?? Number(w);
}

// Weekday names: whole, short ("Mon", "Tues", "Thurs") and plural ("Mondays").
const WEEKDAY =
  '(?:sun(?:day)?|mon(?:day)?|tue(?:s(?:day)?)?|wed(?:nesday)?|thu(?:r(?:s(?:day)?)?)?|fri(?:day)?|sat(?:urday)?)s?\\.?';
const SEPARATOR = '(?:\\s*,\\s*(?:and\\s+)?|\\s+(?:and|&|or)\\s+|\\s*[/&+]\\s*)';
const WEEKDAY_LIST = `${WEEKDAY}(?:${SEPARATOR}${WEEKDAY})*`;
const WEEKDAY_PREFIXES: [string, Day][] = [
  ['sun', Day.Sunday],
  ['mon', Day.Monday],
  ['tue', Day.Tuesday],
  ['wed', Day.Wednesday],
  ['thu', Day.Thursday],
  ['fri', Day.Friday],
  ['sat', Day.Saturday],
];
const WORK_DAYS = [Day.Monday, Day.Tuesday, Day.Wednesday, Day.Thursday, Day.Friday];
const WEEKEND = [Day.Saturday, Day.Sunday];

/** The weekdays of a list as written, each once, in the order given. */
function weekdaysOf(list: string): Day[] {
  const days: Day[] = [];
  for (const word of list.toLowerCase().match(/[a-z]+/g) ?? []) {
    const hit = WEEKDAY_PREFIXES.find(([prefix]) => word.startsWith(prefix));
    if (hit && !days.includes(hit[1])) days.push(hit[1]);
  }
  return days;
}

const every = (n: number): QuickRepeat | undefined =>
  n >= 1 && n <= QUICK_EVERY_MAX ? { rule: 'weekdays', days: [], every: n } : undefined;

/** Each repeat form with how it reads; the first one found in a phrase is taken. */
type RepeatForm = [
  RegExp,
  (m: RegExpExecArray) => QuickRepeat | undefined,
  /** Not read right after this ("twice a day" is not daily). */
  notAfter?: RegExp,
];
const REPEATS: RepeatForm[] = [
  [
    new RegExp(`\\b${NUM}\\s*(?:x|times?)?\\s*(?:a|per|each|every|/|an?\\s+)\\s*week\\b`, 'i'),
    (m) => {
      const times = count(m[1]);
      return times >= 1 && times <= 7 ? { rule: 'timesPerWeek', times } : undefined;
    },
  ],
  [
    /\b(once|twice|thrice)\s+(?:a|per|each|every)\s+week\b/i,
    (m) => ({ rule: 'timesPerWeek', times: count(m[1]) }),
  ],
  [
    new RegExp(
      `\\b(?:every|each)\\s+${COUNT}(?:st|nd|rd|th)?\\s+weeks?(?:\\s+on\\s+(${WEEKDAY_LIST}))?`,
      'i',
    ),
    (m) => {
      const rule = every(count(m[1]));
      return rule && { ...rule, days: weekdaysOf(m[2] ?? '') };
    },
  ],
  [
    new RegExp(`\\b(?:bi-?weekly|fortnightly)(?:\\s+on\\s+(${WEEKDAY_LIST}))?`, 'i'),
    (m) => ({ rule: 'weekdays', days: weekdaysOf(m[1] ?? ''), every: 2 }),
  ],
  [
    new RegExp(`\\b(?:every|each)\\s+other\\s+(${WEEKDAY_LIST})(?![a-z])`, 'i'),
    (m) => ({ rule: 'weekdays', days: weekdaysOf(m[1]), every: 2 }),
  ],
  [
    new RegExp(`\\b(?:every|each)\\s+${COUNT}(?:st|nd|rd|th)?\\s+days?\\b`, 'i'),
    (m) => {
      const n = count(m[1]);
      if (n === 1) return { rule: 'daily' };
      return n >= 2 && n <= QUICK_EVERY_MAX ? { rule: 'everyDays', every: n } : undefined;
    },
  ],
  [
    /\b(?:(?:every|each|on)\s+)?(?:week\s*days|weekdays|work\s*days)\b|\b(?:every|each)\s+(?:week\s*day|work\s*day)\b|\b(?:every\s+|on\s+)?mon(?:day)?s?\s*(?:-|–|to|through|thru)\s*fri(?:day)?s?\b/i,
    () => ({ rule: 'weekdays', days: [...WORK_DAYS], every: 1 }),
  ],
  [
    /\b(?:every|each)\s+weekend\b|\b(?:on\s+)?weekends\b/i,
    () => ({ rule: 'weekdays', days: [...WEEKEND], every: 1 }),
  ],
  [
    /\b(?:every|each)\s*(?:day|morning|afternoon|evening|night)\b|\bdaily\b|\bnightly\b/i,
    () => ({ rule: 'daily' }),
  ],
  [
    /\b(?:once\s+)?(?:a|per)\s+day\b/i,
    () => ({ rule: 'daily' }),
    /\b(?:twice|thrice|times|x|\d+x)\s+$/i,
  ],
  [
    new RegExp(`\\b(?:(?:every|each)|(?:weekly\\s+)?on)\\s+(${WEEKDAY_LIST})(?![a-z])`, 'i'),
    (m) => {
      const written = m[0].toLowerCase();
      // "on Monday" alone names one day; "on Mondays" or "every Monday" repeats.
      if (/^on\s/.test(written) && !/(day|s)s\b/.test(m[1].toLowerCase())) return undefined;
      return { rule: 'weekdays', days: weekdaysOf(m[1]), every: 1 };
    },
  ],
  [
    // Whole plural names alone ("Mondays and Thursdays") read as a repeat.
    /\b(?:sun|mon|tues|wednes|thurs|fri|satur)days(?:(?:\s*,\s*(?:and\s+)?|\s+(?:and|&|or)\s+|\s*[/&+]\s*)(?:sun|mon|tues|wednes|thurs|fri|satur)days?)*\b/i,
    (m) => ({ rule: 'weekdays', days: weekdaysOf(m[0]), every: 1 }),
  ],
  [/\b(?:weekly|(?:every|each)\s+week)\b/i, () => ({ rule: 'weekly' })],
  [/\b(?:monthly|(?:every|each)\s+month)\b/i, () => ({ rule: 'monthly' })],
  [/\b(?:yearly|annually|(?:every|each)\s+year)\b/i, () => ({ rule: 'yearly' })],
];

// Lengths: "20 min", "1 hour", "1.5 hours", "1h30", "half an hour", "an hour and a half".
const LENGTHS: [RegExp, (m: RegExpExecArray) => number][] = [
  [/\b(?:for\s+)?an?\s+hour\s+and\s+a\s+half\b/i, () => 90],
  [/\b(?:for\s+)?half\s+an?\s+hour\b/i, () => 30],
  [
    new RegExp(
      `\\b(?:for\\s+)?${NUM}\\s*(?:h|hrs?|hours?)\\s*(?:and\\s+)?(\\d{1,2})\\s*(?:m|mins?|minutes?)?(?![a-z])`,
      'i',
    ),
    (m) => count(m[1]) * 60 + Number(m[2]),
  ],
  [
    /\b(?:for\s+)?(\d{1,2}(?:\.\d+)?|an?|one|two|three|four|five|six)[\s-]*(?:h|hrs?|hours?)(?![a-z])/i,
    (m) => Math.round((NUMBER_WORDS[m[1].toLowerCase()] ?? Number(m[1])) * 60),
  ],
  [
    new RegExp(`\\b(?:for\\s+)?${NUM}[\\s-]*(?:m|mins?|minutes?)(?![a-z])`, 'i'),
    (m) => count(m[1]),
  ],
];

/**
 * The text being read. Recognised parts are blanked out, so nothing reads twice and the title
 * is what is left; a part can also be hidden from reading alone and stay in the title.
 */
class Phrase {
  readonly text: string;
  private reading: string;
  private titled: string;
  constructor(text: string) {
    this.text = text;
    this.reading = text;
    this.titled = text;
  }
  get rest(): string {
    return this.reading;
  }
  get title(): string {
    return this.titled;
  }
  /** Takes [from, to) out, with a connecting word just before it ("at 7am", "on Sunday"). */
  take(from: number, to: number) {
    const joined = /\b(?:at|on|from|starting|beginning|this|for|in\s+the)\s+$/i.exec(
      this.reading.slice(0, from),
    );
    const start = joined ? joined.index : from;
    this.reading = blank(this.reading, start, to);
    this.titled = blank(this.titled, start, to);
  }
  /** Keeps [from, to) in the title but out of any further reading. */
  hide(from: number, to: number) {
    this.reading = blank(this.reading, from, to);
  }
  /** The first match of `re` still to read, and not right after what `notAfter` matches. */
  find(re: RegExp, notAfter?: RegExp): RegExpExecArray | null {
    const global = new RegExp(re.source, re.flags.includes('g') ? re.flags : `${re.flags}g`);
    let m: RegExpExecArray | null;
    while ((m = global.exec(this.reading)) !== null) {
      if (m[0] === '') {
        global.lastIndex += 1;
        continue;
      }
      if (notAfter && notAfter.test(this.reading.slice(0, m.index))) continue;
      return m;
    }
    return null;
  }
}

const blank = (text: string, from: number, to: number) =>
  text.slice(0, from) + ' '.repeat(to - from) + text.slice(to);

const noonOf = (year: number, month: number, day: number) => new Date(year, month, day, 12);
const dayOf = (d: Date) => noonOf(d.getFullYear(), d.getMonth(), d.getDate());

function dayOfMoment(m: MentionedMoment): Date | undefined {
  const y = m.get('year');
  const mo = m.get('month');
  const d = m.get('day');
  if (y === null || mo === null || d === null) return undefined;
  return noonOf(y, mo - 1, d);
}

const PART_OF_DAY = /\b(?:morning|afternoon|evening|tonight|night)\b/i;

/** The time a mention states; a part of the day ("evening") stands for the reader's hour for it. */
function timeOfMoment(m: MentionedMoment, text: string): TimeOfDay | undefined {
  if (!m.isCertain('hour') && !PART_OF_DAY.test(text)) return undefined;
  let hour = m.get('hour') ?? 0;
  // "Call at 5" means the afternoon; a morning hour that early is written with "am".
  if (m.isCertain('hour') && !m.isCertain('meridiem') && hour >= 1 && hour <= 6) hour += 12;
  return { hour, minute: m.get('minute') ?? 0 };
}

const SHORT_WEEKDAY = /^(?:sun|mon|tue|tues|wed|thu|thur|thurs|fri|sat)\.?$/i;
const DURATION =
  /^(?:\d+(?:\.\d+)?|an?|one|two|three|four|five|six|seven|eight|nine|ten|few|several)\s*(?:m|mins?|minutes?|h|hrs?|hours?|days?|weeks?|months?|years?)\b/i;

/**
 * Whether a mention is a date the user meant, not a word of the title that looks like one:
 * "Buy sun cream", "Sat exam", "March band practice", "Sunday roast", "3/4 cup".
 */
function meant(mention: DateMention, phrase: Phrase, today: Date): boolean {
  const text = mention.text.trim();
  const s = mention.start;
  const hasTime = s.isCertain('hour') || PART_OF_DAY.test(text);
  const hasDay = s.isCertain('day') || s.isCertain('weekday');
  if (!hasTime && !hasDay) return false;
  // "Call May at 3": a month without its day is a name, not a date.
  if (s.isCertain('month') && !s.isCertain('day')) return false;
  // A bare length ("8 hours") is read by the library as from now; only "in 8 hours" means that.
  if (DURATION.test(text)) return false;
  // "Top 10 list for the week" names no day.
  if (/^(?:the\s+)?(?:week|weekend|month|year)$/i.test(text)) return false;
  if (!hasTime && s.isCertain('weekday') && !s.isCertain('day')) {
    const word = text.replace(/^(?:on|this|next)\s+/i, '');
    if (SHORT_WEEKDAY.test(text)) return false;
    // A weekday that opens the phrase and is followed by more words names the thing itself.
    const opens = phrase.text.slice(0, mention.index).trim() === '';
    const more = phrase.rest.slice(mention.index + mention.text.length).trim() !== '';
    if (opens && more && word === text) return false;
  }
  if (!hasTime && /^\d{1,2}[/.]\d{1,2}$/.test(text)) {
    if (!/\b(?:on|due|by)\s+$/i.test(phrase.text.slice(0, mention.index))) return false;
  }
  if (hasDay) {
    const day = dayOfMoment(s);
    if (!day || day.getTime() < dayOf(today).getTime()) return false;
  }
  return true;
}

/** The next day of the month `date` on or after `today`, stepping over months without it. */
function nextDayOfMonth(date: number, today: Date): Date | undefined {
  for (let i = 0; i < 12; i += 1) {
    const candidate = noonOf(today.getFullYear(), today.getMonth() + i, date);
    if (candidate.getDate() === date && candidate.getTime() >= dayOf(today).getTime()) {
      return candidate;
    }
  }
  return undefined;
}

function addDaysAtNoon(day: Date, days: number): Date {
  return noonOf(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

function endAfter(start: Date, n: number, unit: string): Date {
  const u = unit.toLowerCase();
  if (u.startsWith('day')) return addDaysAtNoon(start, n - 1);
  if (u.startsWith('week')) return addDaysAtNoon(start, n * 7 - 1);
  return noonOf(start.getFullYear(), start.getMonth() + n, start.getDate() - 1);
}

function tidyTitle(text: string, original: string): string {
  let t = text.replace(/\s+/g, ' ').trim();
  const dangling =
    /(?:^|\s)(?:at|on|by|from|for|and|&|starting|beginning|every|each|until|till|,|-|–|:|;)$/i;
  let before: string;
  do {
    before = t;
    t = t.replace(dangling, '').replace(/[\s,;:–-]+$/, '');
    t = t.replace(/^[\s,;:–-]+/, '').trim();
  } while (t !== before);
  t = t.replace(/\s+([,.;:!?])/g, '$1');
  // "Daily standup" leaves "standup": it keeps the capital the phrase began with.
  return /^[A-Z]/.test(original.trimStart()) ? t.charAt(0).toUpperCase() + t.slice(1) : t;
}

/**
 * Reads a phrase such as "Read 20 min every weekday at 7am" or "Call mum Sunday 6pm" into the
 * parts of a task. Repeats, lengths and ends are this grammar's own; dates and times come from
 * `dates`, and only those the words clearly state. Days lie on or after today.
 */
export function readQuickAdd(text: string, today: Date, dates: DateReader): QuickAdd {
  const phrase = new Phrase(text);
  const read: QuickAdd = { title: '' };

  for (const [re, meaning, notAfter] of REPEATS) {
    const m = phrase.find(re, notAfter);
    const repeat = m && meaning(m);
    if (m && repeat) {
      read.repeat = repeat;
      phrase.take(m.index, m.index + m[0].length);
      break;
    }
  }

  // "until March 1" ends a repeat; without one it stays in the title, and is not read as a start.
  const until = phrase.find(/\b(?:until|till|til|through|thru|ending(?:\s+on)?|ends\s+on)\s+/i);
  if (until) {
    const from = until.index + until[0].length;
    const tail = phrase.rest.slice(from);
    const mention = dates
      .parse(tail, today, { forwardDate: true })
      .find((x) => tail.slice(0, x.index).trim() === '' && x.start.isCertain('day'));
    if (mention) {
      const to = from + mention.index + mention.text.length;
      if (read.repeat) {
        read.ends = dayOfMoment(mention.start);
        phrase.take(until.index, to);
      } else {
        phrase.hide(until.index, to);
      }
    }
  }

  // "daily for 30 days": the end counted from the first day, which is read further on.
  let lasting: { n: number; unit: string } | undefined;
  const span =
    read.repeat && read.ends === undefined
      ? phrase.find(new RegExp(`\\bfor\\s+${NUM}\\s+(days?|weeks?|months?)\\b`, 'i'))
      : null;
  if (span) {
    lasting = { n: count(span[1]), unit: span[2] };
    phrase.take(span.index, span.index + span[0].length);
  }

  for (const [re, minutesOf] of LENGTHS) {
    // "in 20 minutes" is a start from now, "every 8 hours" a repeat this model lacks.
    const m = phrase.find(re, /\b(?:in|every|each|within|after)\s+$/i);
    if (!m) continue;
    const minutes = minutesOf(m);
    if (minutes >= 1 && minutes <= QUICK_MINUTES_MAX) {
      read.minutes = minutes;
      phrase.take(m.index, m.index + m[0].length);
    }
    break;
  }

  const dayOfMonth = phrase.find(/\b(?:on\s+)?the\s+(\d{1,2})(?:st|nd|rd|th)\b(?:\s+of\b)?/i);
  if (dayOfMonth) {
    const day = nextDayOfMonth(Number(dayOfMonth[1]), today);
    if (day) {
      read.day = day;
      phrase.take(dayOfMonth.index, dayOfMonth.index + dayOfMonth[0].length);
    }
  }

  for (const mention of dates.parse(phrase.rest, today, { forwardDate: true })) {
    if (!meant(mention, phrase, today)) continue;
    const time = read.start ? undefined : timeOfMoment(mention.start, mention.text);
    const day =
      read.day || !(mention.start.isCertain('day') || mention.start.isCertain('weekday'))
        ? undefined
        : dayOfMoment(mention.start);
    if (!time && !day) continue;
    if (time) {
      read.start = time;
      const end = mention.end && timeOfMoment(mention.end, '');
      if (end) read.end = end;
    }
    if (day) read.day = day;
    phrase.take(mention.index, mention.index + mention.text.length);
  }

  if (lasting) read.ends = endAfter(read.day ?? dayOf(today), lasting.n, lasting.unit);

  read.title = tidyTitle(phrase.title, phrase.text);
  return read;
}
