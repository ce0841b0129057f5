/*
 * Runs phrases through the real parsing library, the phrase reader and the field builder, and
 * compares the resulting editor fields as one line of text. The clock is pinned before each test,
 * because weekdays, missing years and "tomorrow" are all resolved against it. Tables cover phrases
 * that should be understood and titles that should be left as typed; single tests cover the
 * selected day, the title cut, clock changes and numeric date order.
 */
import { GB, casual } from 'chrono-node/en';

import { now, pinClock } from '../../common/clock';
import { repeatLabel } from '../screens/logic/repeatFields';
import { quickAddFields, type QuickAddPatch } from './quickAddFields';
import { readQuickAdd } from './readQuickAdd';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since an ISO string is in UTC and could show the neighbouring day.
 * Months count from 0, hence the added 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The filled fields in one line: title | repeat | first day | time. */
function shown(p: QuickAddPatch): string {
  let repeat = repeatLabel(p.repeat, p.extras);
  // Repeat '4' stands both for chosen weekdays and for every few weeks, so the days are printed
  // for either. They keep the patch's order: a weekend shows as [6,0].
  if (p.repeat === '4') repeat += ` [${p.customDays.join(',')}]`;
  if (p.extras.ends) repeat += ` until ${dayText(p.extras.ends)}`;
  // The kind's own text remains when no time was filled, which is the "None" at the end of many
  // rows.
  let time: string = p.timeKind;
  if (p.timeKind === 'Start Time') time = `at ${timeText(p.startTime!)}`;
  if (p.timeKind === 'Time Frame') time = `${timeText(p.startTime!)}-${timeText(p.endTime!)}`;
  if (p.timeKind === 'Time Length') time = `${p.minutes} min`;
  // A patch without a title means the editor keeps its own, which is not the same as setting an
  // empty one, so it gets its own mark.
  return [p.title ?? '(title kept)', repeat, dayText(p.startDate), time].join(' | ');
}

/**
 * The pinned now is both the moment of reading and the selected day, and numeric dates are read
 * month first.
 */
const fill = (phrase: string) => shown(quickAddFields(readQuickAdd(phrase, now(), casual), now()));

// Wednesday 6 January 2027, 10:00 local time, in whichever zone the run has.
beforeEach(() => pinClock(new Date(2027, 0, 6, 10, 0)));
// Once at the end is enough, because the clock is pinned anew before each test.
afterAll(() => pinClock(null));

/**
 * Must stay the same day as the pinned clock above; rows whose phrase moves no start expect it.
 */
const TODAY = '2027-01-06';

// A one-off weekday moves the start, so "Sunday" gives 10 January, while a weekly repeat keeps
// today as its first day even if today is not among its weekdays. A length in days counts the
// first day: 30 days from 6 January end on 4 February. A day of the month already past goes to the
// next month, so "the 1st" is 1 February.
describe('phrases fill the editor', () => {
  test.each([
    ['Read 20 min every weekday at 7am', `Read | Custom [1,2,3,4,5] | ${TODAY} | 07:00-07:20`],
    ['Call mum Sunday 6pm', 'Call mum | None | 2027-01-10 | at 18:00'],
    ['Gym 3 times a week', `Gym | 3 times a week | ${TODAY} | None`],
    ['Run twice a week', `Run | 2 times a week | ${TODAY} | None`],
    ['Swim 4x a week for 45 minutes', `Swim | 4 times a week | ${TODAY} | 45 min`],
    ['Yoga every 2 weeks on Mon and Thu', `Yoga | Every 2 weeks [1,4] | ${TODAY} | None`],
    // No weekday given: the first day's (a Wednesday).
    ['Review budget every 2 weeks', `Review budget | Every 2 weeks [3] | ${TODAY} | None`],
    ['Language lesson biweekly on Friday', `Language lesson | Every 2 weeks [5] | ${TODAY} | None`],
    ['Clean the flat every other Saturday', `Clean the flat | Every 2 weeks [6] | ${TODAY} | None`],
    ['Water plants every 3 days', `Water plants | Every 3 days | ${TODAY} | None`],
    ['Meditate for half an hour every other day', `Meditate | Every 2 days | ${TODAY} | 30 min`],
    ['Stretch daily', `Stretch | Daily | ${TODAY} | None`],
    ['Stretch every day until March 1', `Stretch | Daily until 2027-03-01 | ${TODAY} | None`],
    ['Meditate daily for 30 days', `Meditate | Daily until 2027-02-04 | ${TODAY} | None`],
    [
      'Take out recycling every 2 weeks on Thursday until June 30',
      `Take out recycling | Every 2 weeks [4] until 2027-06-30 | ${TODAY} | None`,
    ],
    ["Mum's birthday yearly on June 3", "Mum's birthday | Yearly | 2027-06-03 | None"],
    ['Check smoke alarms annually', `Check smoke alarms | Yearly | ${TODAY} | None`],
    ['Pay rent monthly on the 1st', 'Pay rent | Monthly | 2027-02-01 | None'],
    ['Backup laptop every month', `Backup laptop | Monthly | ${TODAY} | None`],
    ['Review goals weekly', `Review goals | Weekly | ${TODAY} | None`],
    ['Team meeting 3pm-4pm every Monday', `Team meeting | Custom [1] | ${TODAY} | 15:00-16:00`],
    ['Gym on Mondays and Thursdays at 6', `Gym | Custom [1,4] | ${TODAY} | at 18:00`],
    ['Piano every Mon, Wed and Fri at 5pm', `Piano | Custom [1,3,5] | ${TODAY} | at 17:00`],
    ['Yoga Monday to Friday at 6:30am', `Yoga | Custom [1,2,3,4,5] | ${TODAY} | at 06:30`],
    ['Walk 1h30 every weekend', `Walk | Custom [6,0] | ${TODAY} | 90 min`],
    [
      'Practice piano 1.5 hours every weekday',
      `Practice piano | Custom [1,2,3,4,5] | ${TODAY} | 90 min`,
    ],
    [
      'Standup every weekday at 9:15am for 15 min',
      `Standup | Custom [1,2,3,4,5] | ${TODAY} | 09:15-09:30`,
    ],
    ['Journal every night at 10pm', `Journal | Daily | ${TODAY} | at 22:00`],
    ['Bins out every Tuesday evening', `Bins out | Custom [2] | ${TODAY} | at 20:00`],
    ['Call dentist tomorrow at 9:30', 'Call dentist | None | 2027-01-07 | at 09:30'],
    ['Dinner with Sam Friday 7-9pm', 'Dinner with Sam | None | 2027-01-08 | 19:00-21:00'],
    ['Lunch with Ana at noon on Friday', 'Lunch with Ana | None | 2027-01-08 | at 12:00'],
    ['Essay due Jan 20', 'Essay due | None | 2027-01-20 | None'],
    // A day already past this year is next year's.
    ['Renew passport Jan 3', 'Renew passport | None | 2028-01-03 | None'],
    ['Gym on sat', 'Gym | None | 2027-01-09 | None'],
    ['Read in 2 hours', `Read | None | ${TODAY} | at 12:00`],
    // A bare early hour is the afternoon's.
    ['Call the bank at 5', `Call the bank | None | ${TODAY} | at 17:00`],
    ['Daily standup notes', `Standup notes | Daily | ${TODAY} | None`],
    ['Read 30 minutes a day', `Read | Daily | ${TODAY} | 30 min`],
    ['Book flight by Friday', 'Book flight | None | 2027-01-08 | None'],
    // No title words: the title typed so far stays.
    ['every day at 7am', `(title kept) | Daily | ${TODAY} | at 07:00`],
  ])('%s', (phrase, expected) => {
    // The whole line is compared, so a row also fails when a field the phrase never mentioned has
    // changed.
    expect(fill(phrase)).toBe(expected);
  });
});

// Words leave the title only when they were really read as a date, time, length or repeat. Some
// rows mix both: in "Plan week every Sunday" the repeat is taken out and "week" stays, and "Do 100
// pushups 3 times a week" keeps its 100.
describe('titles that only look like dates, lengths or repeats stay titles', () => {
  test.each([
    ['Read 1984', `Read 1984 | None | ${TODAY} | None`],
    ['Read 20 pages', `Read 20 pages | None | ${TODAY} | None`],
    ['Watch Apollo 13', `Watch Apollo 13 | None | ${TODAY} | None`],
    ['Buy sun cream', `Buy sun cream | None | ${TODAY} | None`],
    ['Sat exam prep', `Sat exam prep | None | ${TODAY} | None`],
    ['Sunday roast shopping', `Sunday roast shopping | None | ${TODAY} | None`],
    ['March band practice', `March band practice | None | ${TODAY} | None`],
    ['Bake pie with 3/4 cup sugar', `Bake pie with 3/4 cup sugar | None | ${TODAY} | None`],
    ['Top 10 list for the week', `Top 10 list for the week | None | ${TODAY} | None`],
    ['Plan week every Sunday', `Plan week | Custom [0] | ${TODAY} | None`],
    ['Do 100 pushups 3 times a week', `Do 100 pushups | 3 times a week | ${TODAY} | None`],
    ['Drink 8 glasses of water daily', `Drink 8 glasses of water | Daily | ${TODAY} | None`],
    // Not a rule the model has, and not a length: left as typed.
    ['Take pills every 8 hours', `Take pills every 8 hours | None | ${TODAY} | None`],
    ['Gym 10 times a week', `Gym 10 times a week | None | ${TODAY} | None`],
    ['Walk the dog twice a day', `Walk the dog twice a day | None | ${TODAY} | None`],
    // A month without its day is a name.
    ['Call May at 3', `Call May at 3 | None | ${TODAY} | None`],
    // A day gone by is not a start; an end without a repeat ends nothing.
    ['Pay bill yesterday', `Pay bill yesterday | None | ${TODAY} | None`],
    ['Finish report until March 1', `Finish report until March 1 | None | ${TODAY} | None`],
  ])('%s', (phrase, expected) => {
    expect(fill(phrase)).toBe(expected);
  });
});

// The clock says Wednesday and the editor's day is Friday, so the result shows which of them is
// used. The start time must land on that Friday as well, since it is built from the start day and
// the hour.
test('a phrase without a day starts on the day the editor was opened for', () => {
  const friday = new Date(2027, 0, 8, 0, 0);
  const patch = quickAddFields(readQuickAdd('Piano at 7pm', now(), casual), friday);
  expect(dayText(patch.startDate)).toBe('2027-01-08');
  expect(dayText(patch.startTime!)).toBe('2027-01-08');
  expect(timeText(patch.startTime!)).toBe('19:00');
});

test('a long title is cut to the length the editor takes', () => {
  const patch = quickAddFields(
    readQuickAdd('Write the quarterly report for the regional board daily', now(), casual),
    now(),
  );
  // Forty characters, cut in the middle of a word. "daily" was read as the repeat and is not part
  // of the title that gets cut.
  expect(patch.title).toBe('Write the quarterly report for the regio');
});

// The zone's next change of clocks, if it has one: the day it happens on.
function nextClockChange(): Date | undefined {
  // Compares the zone's offset at noon on neighbouring days, starting with 6 and 7 January. Noon
  // keeps clear of changes made during the night, and 400 days cover more than a full year.
  for (let i = 1; i <= 400; i += 1) {
    const noon = new Date(2027, 0, 6 + i, 12);
    const before = new Date(2027, 0, 5 + i, 12);
    if (noon.getTimezoneOffset() !== before.getTimezoneOffset()) return noon;
  }
  // Some zones never change their clocks; the caller then falls back to a fixed day.
  return undefined;
}

test('a day named across a change of clocks keeps its time of day', () => {
  // Without a change of clocks, 14 March 2027 stands in, and the test still checks plain day
  // counting.
  const change = nextClockChange() ?? new Date(2027, 2, 14, 12);
  // Eight in the evening on the day before, so both phrases have to count across the change. This
  // replaces the January time pinned before the test.
  const eve = new Date(change.getFullYear(), change.getMonth(), change.getDate() - 1, 20);
  pinClock(eve);
  for (const [phrase, offset] of [
    ['Run tomorrow at 9am', 1],
    ['Run in 2 days at 9am', 2],
  ] as const) {
    const patch = quickAddFields(readQuickAdd(phrase, now(), casual), now());
    // The expected day is built from calendar parts instead of added hours, because the day of a
    // change is not 24 hours long.
    const day = new Date(eve.getFullYear(), eve.getMonth(), eve.getDate() + offset, 12);
    // The phrase is part of the compared value so that a failure shows which of the two broke.
    expect([phrase, dayText(patch.startDate), timeText(patch.startTime!)]).toEqual([
      phrase,
      dayText(day),
      '09:00',
    ]);
  }
});

// The same phrase goes through both readers: month first gives 4 March, day first gives 3 April.
// Both lie after the pinned January day, so neither rolls over to the next year. The 10 stays in
// the morning, unlike the bare 5 and 6 in the table above, which become 17:00 and 18:00.
test('a numeric date is read in the order the device writes dates, and only after "on", "due" or "by"', () => {
  const read = (reader: typeof casual) =>
    shown(quickAddFields(readQuickAdd('Dentist on 3/4 at 10', now(), reader), now()));
  expect(read(casual)).toBe('Dentist | None | 2027-03-04 | at 10:00');
  expect(read(GB)).toBe('Dentist | None | 2027-04-03 | at 10:00');
});
