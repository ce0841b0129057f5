import { makeItem, makeTask } from '../../tasks/testFixtures';
import { buildHistoryCsv } from './historyCsv';

const read = makeTask({ id: 'read', title: 'Read' });
const walk = makeTask({ id: 'walk', title: 'Walk' });
// Local noon, so the day is the same in every zone the tests run in.
const noon = (month: number, day: number) => new Date(2026, month - 1, day, 12).toISOString();
const rows = (csv: string) => csv.trimEnd().split('\r\n').slice(1);
const noYield = async () => undefined;

describe('buildHistoryCsv', () => {
  it('lists days oldest first, store order within a day, and marks rest days and skips', async () => {
    const items = [
      makeItem(walk, noon(3, 10), { taskHistoryId: 'a' }),
      makeItem(read, noon(3, 9), { taskHistoryId: 'b', completed: true }),
      makeItem(walk, noon(3, 9), { taskHistoryId: 'e', skipped: true }),
      makeItem(read, noon(3, 10), { taskHistoryId: 'c' }),
      makeItem(read, 'not a date', { taskHistoryId: 'd' }),
    ];
    const csv = await buildHistoryCsv(items, noYield, ['2026-03-10']);
    expect(csv.split('\r\n')[0]).toBe('Date,Task,Completed,Time,Rest day,Skipped');
    expect(rows(csv)).toEqual([
      '2026-03-09,Read,yes,,,',
      '2026-03-09,Walk,no,,,yes',
      // A rest day's open tasks read "no" beside the mark that the day was set aside.
      '2026-03-10,Walk,no,,yes,',
      '2026-03-10,Read,no,,yes,',
      ',Read,no,,,',
    ]);
  });

  it('visits only the days that hold items, however far apart they lie', async () => {
    // The earliest instant a date can hold, beside today: a day-by-day walk would not end.
    const items = [
      makeItem(read, noon(3, 9), { taskHistoryId: 'now' }),
      makeItem(walk, new Date(-8.64e15).toISOString(), { taskHistoryId: 'first' }),
    ];
    let yields = 0;
    const csv = await buildHistoryCsv(items, async () => void yields++);
    expect(rows(csv).map((row) => row.split(',')[1])).toEqual(['Walk', 'Read']);
    expect(yields).toBe(0);
  });
});
