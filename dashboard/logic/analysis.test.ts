/*
 * Tests what is sent for analysis and how the returned text is cut into insights. The clock is
 * pinned to 23 December 2026 at 10:00, so a cut-off of 7 days falls on 16 December at 10:00 and
 * one of 31 days on 22 November. The request tests run the same items through `windowItems`,
 * `analysisRequest` and `windowFigures`, because what is sent and what the gauge shows must agree.
 */
import { pinClock } from '../../common/clock';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { TaskRepeatOption } from '../../tasks/types';
import { analysisRequest } from './analysisRequest';
import { lookupOf } from './testLookup';
import { windowFigures, windowItems } from './windowFigures';
import { splitInsights } from './splitInsights';

const NOW = new Date(2026, 11, 23, 10, 0);
/**
 * Out-of-range parts roll over in the `Date` constructor: -1 days is tomorrow, 365 is a year back,
 * and -1 minutes gives 09:59.
 */
const daysBack = (days: number, minutes = 0) => new Date(2026, 11, 23 - days, 10, minutes);

beforeEach(() => pinClock(NOW));
afterAll(() => pinClock(null));

describe('analysisRequest', () => {
  it.each([
    {
      name: 'one-off started 10 days ago',
      task: { repeat: '0', startDate: daysBack(10) },
      weekly: true,
      kept: false,
    },
    {
      name: 'one-off started 10 days ago, month',
      task: { repeat: '0', startDate: daysBack(10) },
      weekly: false,
      kept: true,
    },
    {
      name: 'one-off as a number, 6 days ago',
      task: { repeat: TaskRepeatOption.None, startDate: daysBack(6) },
      weekly: true,
      kept: true,
    },
    {
      name: 'daily started a year ago',
      task: { repeat: '1', startDate: daysBack(365) },
      weekly: true,
      kept: true,
    },
    {
      name: 'daily that ended 8 days ago',
      task: { repeat: '1', endDate: daysBack(8).getTime() },
      weekly: true,
      kept: false,
    },
    {
      name: 'one-off ending tomorrow',
      task: { repeat: '0', startDate: daysBack(30), endDate: daysBack(-1).getTime() },
      weekly: true,
      kept: true,
    },
  ])('$name: kept $kept', ({ task, weekly, kept }) => {
    const made = makeTask({ id: 't', ...task });
    // The history is empty because only the task rule is tested. A numeric end date decides first,
    // so the one-off ending tomorrow is kept although it started 30 days ago.
    expect(analysisRequest([made], [], weekly ? 7 : 31).validTasks).toHaveLength(kept ? 1 : 0);
  });

  it('sends the items the gauges count, with the window and its figures agreeing', () => {
    const task = makeTask({ id: 't', startDate: daysBack(3) });
    const items = [
      makeItem(task, daysBack(-2), { taskHistoryId: 'future' }),
      makeItem(task, daysBack(0, 30), { taskHistoryId: 'later-today' }),
      makeItem(task, daysBack(7, -1), { taskHistoryId: 'before-start' }),
      makeItem(task, daysBack(7), { taskHistoryId: 'at-start', completed: true }),
      makeItem(task, daysBack(2).toISOString(), { taskHistoryId: 'rest-day' }),
      makeItem(task, daysBack(1).toISOString(), { taskHistoryId: 'text', completed: true }),
      makeItem(task, daysBack(1, 5), { taskHistoryId: 'open' }),
    ];
    const onDay = lookupOf(items);
    // Comparing the day of the month is enough here, as the window from the 16th to the 23rd holds
    // a single 21st.
    const rest = (day: Date) => day.getDate() === daysBack(2).getDate();
    const counted = windowItems(onDay, 7, rest);
    const { validHistoryItems, validTasks, windowDays } = analysisRequest([task], counted, 7);
    // Out go the items of the 25th, of today at 10:30, of the 16th at 09:59 and of the rest day;
    // 10:00 on the 16th is the start and stays.
    expect(validHistoryItems.map((i) => i.taskHistoryId)).toEqual(['at-start', 'text', 'open']);
    expect(windowDays).toBe(7);
    // The completion the gauge shows is the share of exactly these items.
    const figures = windowFigures(onDay, 7, 5, rest);
    const done = validHistoryItems.filter((i) => i.completed).length;
    // Two of the three items are done, so both sides come to about 66.7.
    expect(figures.completionPercentage).toBe((done / validHistoryItems.length) * 100);
    expect(validHistoryItems[0].date).toBe(daysBack(7).toISOString());
    expect(validHistoryItems[0].taskStateAtTime.startDate).toBe(daysBack(3).toISOString());
    expect(validTasks[0].startDate).toBe(daysBack(3).toISOString());
    // The store's own records are left as they were.
    expect(items[3].date).toBeInstanceOf(Date);
    // A `Date` left anywhere in the items would come back from JSON as text and break this
    // equality.
    expect(JSON.parse(JSON.stringify(validHistoryItems))).toEqual(validHistoryItems);
  });
});

describe('splitInsights', () => {
  it.each([
    [
      'short word dropped, leading space counts',
      `Summary:${'x'.repeat(40)}: ${'y'.repeat(10)}`,
      ['x'.repeat(40), 'y'.repeat(10)],
    ],
    ['no piece long enough', 'Hi: there', []],
    ['no colon', '  A single long sentence.  ', ['A single long sentence.']],
  ])('%s', (_, content, expected) => {
    // The run of ten y's is kept as a piece of 11 characters, counting the space after the colon,
    // but comes out trimmed.
    expect(splitInsights(content)).toEqual(expected);
  });
});
