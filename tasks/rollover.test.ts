/*
 * Checks which history items a day rollover adds, which tasks it removes and what it leaves
 * untouched, by running `applyRollover` on a restored task store under a pinned clock. Most cases
 * follow one path: fill the store with tasks, items and a last run, pin the time, roll over, then
 * compare the state before and after. Later groups also look at the day index, the change notice
 * and the stored text, and feed in last runs that cannot be real. The cases for a zone that
 * skipped a date run in a child process, because the zone is set through its environment. The last
 * group compares a walk of two years with a plain day-by-day computation.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { addDays, differenceInCalendarDays, format } from 'date-fns';

import { pinClock } from '../common/clock';
import { toDate } from '../common/dates';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';
import { uuid } from '../common/uuid';
import { applyRollover } from './applyRollover';
import { itemForTaskOnDay, itemsOfTask, itemsOnDay } from './historyLookups';
import { taskFallsOnDay } from './occurrence';
import { ROLLOVER_MAX_DAYS } from './rollover';
import { makeItem, makeTask, restoredTaskStore, sequentialIds } from './testFixtures';
import { Day, type Task, type TaskHistoryItem } from './types';
import { taskStoredForm, withTextDates } from './taskStoredForm';

/**
 * Months count from 0, as in the Date constructor: `at(0, 7, 10)` is 7 January 2026, 10:00. Left
 * out, the hour is 9, so `at(0, 6)` is 6 January at 09:00, which is why so many expected items
 * carry 09:00.
 */
const at = (month: number, date: number, hour = 9, minute = 0) =>
  new Date(2026, month, date, hour, minute);
const local = (value: TaskHistoryItem['date']) => format(toDate(value), 'MM-dd HH:mm');

/**
 * `lastUpdate` is typed as a date, but the tests of a doubtful last run cast texts to it, to send
 * unreadable or far-off values down the same path.
 */
interface Scenario {
  tasks: Task[];
  items?: TaskHistoryItem[];
  lastUpdate: Date;
  now: Date;
}

/**
 * Sets up the store before pinning the clock and rolling over, then works out the new items by
 * their ids. `made` gives each new item as its task id and local time, in map order, so the
 * expected lists check the order of creation too.
 */
async function rollover({ tasks, items = [], lastUpdate, now }: Scenario) {
  const { store } = await restoredTaskStore();
  const s = store.getState();
  s.setTasks(new Map(tasks.map((task) => [task.id, task])));
  s.setTaskHistoryItems(new Map(items.map((item) => [item.taskHistoryId, item])));
  s.setLastUpdate(lastUpdate);
  const before = store.getState();
  // The ids are copied out because the rollover adds to the very map that `before` holds. Compared
  // with that map afterwards, no item would look new.
  const stored = new Set(before.taskHistoryItems.keys());
  pinClock(now);
  applyRollover(store, sequentialIds());
  const after = store.getState();
  const added = [...after.taskHistoryItems.values()].filter((i) => !stored.has(i.taskHistoryId));
  return { before, after, added, made: added.map((i) => `${i.taskId} ${local(i.date)}`) };
}

const INZONE = path.join(__dirname, 'testing', 'inZone.ts');

afterEach(() => pinClock(null));

describe('day rollover', () => {
  // The start's 07:00 must not show up in the results: a repeating task's items take the last
  // run's time of day, and the start only sets the first day.
  const daily = makeTask({ id: 'd', repeat: '1', startDate: at(0, 4, 7) });

  // The walk begins on the last run's own day, so the 6th is filled as well when it has no item.
  // Its next step is 7 January 09:00, which has come at 10:00 but not at 08:00.
  test.each([
    [
      '10:00, after the time of the last run: yesterday and today',
      at(0, 7, 10),
      ['d 01-06 09:00', 'd 01-07 09:00'],
    ],
    ['08:00, before it: yesterday only', at(0, 7, 8), ['d 01-06 09:00']],
  ])('a daily task, last run yesterday 09:00, now %s', async (_, now, expected) => {
    const { made, added, after, before } = await rollover({
      tasks: [daily],
      lastUpdate: at(0, 6),
      now,
    });
    expect(made).toEqual(expected);
    // The copy holds the task's dates as the texts they are stored as.
    expect(added[0]).toMatchObject({
      completed: false,
      notes: '',
      taskStateAtTime: withTextDates(daily),
    });
    // The item needs a copy of its own, so that it records the task as it was and does not share
    // the live object.
    expect(added[0].taskStateAtTime).not.toBe(daily);
    expect(after.lastUpdate).toEqual(now);
    // The items go into the map as it stands; one raise of `iterator` tells the views.
    expect(after.iterator).toBe(before.iterator + 1);
    expect(after.taskHistoryItems).toBe(before.taskHistoryItems);
  });

  // The last run lies before these starts, so the walk begins on the start's day but at the last
  // run's 09:00. The weekly task starts on the 5th at 20:00 and still gets an item for the 5th at
  // 09:00, since only the days are compared. Repeat values come as numbers and as texts, and both
  // must work.
  test.each([
    [
      'weekly from a Monday: its Mondays only',
      makeTask({ id: 'w', repeat: 2, startDate: at(0, 5, 20) }),
      ['w 01-05 09:00', 'w 01-12 09:00', 'w 01-19 09:00'],
    ],
    [
      'monthly from the 31st: no item in February',
      makeTask({ id: 'm', repeat: '3', startDate: at(0, 31) }),
      ['m 01-31 09:00', 'm 03-31 09:00'],
    ],
    [
      'custom Monday and Wednesday from a Monday',
      makeTask({
        id: 'c',
        repeat: '4',
        startDate: at(0, 5),
        daysToRepeatOn: [Day.Monday, Day.Wednesday],
      }),
      ['c 01-05 09:00', 'c 01-07 09:00', 'c 01-12 09:00', 'c 01-14 09:00', 'c 01-19 09:00'],
    ],
    ['custom with no weekdays', makeTask({ id: 'c', repeat: '4', startDate: at(0, 5) }), []],
    ['an unknown repeat value', makeTask({ id: 'u', repeat: '9', startDate: at(0, 5) }), []],
  ])('%s', async (_, task, expected) => {
    const lastUpdate = at(0, 1); // a Thursday
    // The monthly case needs a window that reaches past 31 March; for the others 20 January takes
    // in three Mondays.
    const now = task.repeat === '3' ? at(3, 2, 10) : at(0, 20, 10);
    expect((await rollover({ tasks: [task], lastUpdate, now })).made).toEqual(expected);
  });

  // One-off tasks are not part of the walk: they are dated with their own start, so 15:30 today is
  // made at 10:00 already, and 14 January a week ahead.
  test('a one-off task gets one item at its start, even next week, and only once', async () => {
    const today = makeTask({ id: 'today', repeat: '0', startDate: at(0, 7, 15, 30) });
    const nextWeek = makeTask({ id: 'next', repeat: 0, startDate: at(0, 14, 8) });
    const first = await rollover({
      tasks: [today, nextWeek],
      lastUpdate: at(0, 6),
      now: at(0, 7, 10),
    });
    expect(first.made).toEqual(['today 01-07 15:30', 'next 01-14 08:00']);

    // The task of the 7th is not shut out by its day here, as the last run is on the 7th too. It
    // is the item handed over from the first run that stops a second one.
    const again = await rollover({
      tasks: [today, nextWeek],
      items: first.added,
      lastUpdate: at(0, 7, 10),
      now: at(0, 8, 10),
    });
    expect(again.made).toEqual([]);
  });

  test('a one-off task whose item was deleted before its day gets one again', async () => {
    const nextWeek = makeTask({ id: 'next', repeat: '0', startDate: at(0, 14, 8) });
    // This task's item stands on the same day at the same hour, so it shows that the look-up goes
    // by task id: another task's item must not count as the deleted one's.
    const other = makeTask({ id: 'o', repeat: '0', startDate: at(0, 14, 8) });
    const { store } = await restoredTaskStore();
    const s = store.getState();
    s.setTasks(new Map([[nextWeek.id, nextWeek]]));
    s.setTaskHistoryItems(
      new Map([
        ['gone', makeItem(nextWeek, at(0, 14, 8), { taskHistoryId: 'gone' })],
        ['kept', makeItem(other, at(0, 14, 8), { taskHistoryId: 'kept' })],
      ]),
    );
    s.setLastUpdate(at(0, 6));
    pinClock(at(0, 7, 10));
    applyRollover(store, sequentialIds());
    // Both items are still there and none was added, so the `new-1` further down can only come
    // from the run after the deletion.
    expect(store.getState().taskHistoryItems.size).toBe(2);
    store.getState().removeTaskHistoryItem('gone');
    store.getState().setLastUpdate(at(0, 6));
    applyRollover(store, sequentialIds());
    const items = [...store.getState().taskHistoryItems.values()];
    expect(items.map((i) => [i.taskHistoryId, i.taskId])).toEqual([
      ['kept', 'o'],
      ['new-1', 'next'],
    ]);
  });

  test('a one-off task whose day lies before the last run is not made again', async () => {
    // No item is stored for it, so the day alone decides: the 5th is before the last run's day,
    // the 6th.
    const past = makeTask({ id: 'p', repeat: '0', startDate: at(0, 5, 15) });
    expect((await rollover({ tasks: [past], lastUpdate: at(0, 6), now: at(0, 8) })).made).toEqual(
      [],
    );
  });

  test('ended tasks are removed, disabled ones too, and keep their items', async () => {
    // The end is given in milliseconds because the rollover treats a task as ended only when
    // `endDate` is a number, here 09:00 against a now of 10:00.
    const ended = makeTask({ id: 'e', startDate: at(0, 1), endDate: at(0, 7, 9).getTime() });
    // The end is tested before `disabled`, so this one is removed, while the disabled task without
    // a passed end stays in the map and gets no items.
    const endedDisabled = { ...ended, id: 'ed', disabled: true };
    const disabled = makeTask({ id: 'x', startDate: at(0, 1), disabled: true });
    const kept = makeItem(ended, at(0, 5), { taskHistoryId: 'old' });
    const run = await rollover({
      tasks: [ended, disabled, endedDisabled],
      items: [kept],
      lastUpdate: at(0, 6),
      now: at(0, 7, 10),
    });
    expect([...run.after.tasks.keys()]).toEqual(['x']);
    expect(run.after.iterator).toBe(run.before.iterator + 2);
    expect(run.made).toEqual([]);
    expect(run.after.taskHistoryItems.get('old')).toBe(kept);
  });

  test('an existing item, ticked or not, is kept as it is and not doubled', async () => {
    // Items are matched by local day, not by time: 23:00 on the 6th and 00:05 on the 7th both fill
    // their day for a walk that steps at 09:00. Of the 5th, 6th and 7th only the 5th is left to
    // make.
    const ticked = makeItem(daily, at(0, 6, 23), { taskHistoryId: 'y', completed: true });
    const open = makeItem(daily, at(0, 7, 0, 5), { taskHistoryId: 't' });
    const run = await rollover({
      tasks: [daily],
      items: [ticked, open],
      lastUpdate: at(0, 5),
      now: at(0, 7, 10),
    });
    expect(run.made).toEqual(['d 01-05 09:00']);
    expect(run.after.taskHistoryItems.get('y')).toBe(ticked);
    expect(run.after.taskHistoryItems.get('t')).toBe(open);
  });

  test.each([
    ['March', at(2, 6), at(2, 10, 10)],
    ['November', at(9, 30), at(10, 3, 10)],
  ])(
    'a walk across the %s clock change keeps the local time of day',
    async (_, lastUpdate, now) => {
      // Under United States clock changes, 8 March and 1 November 2026 fall inside these five-day
      // walks. Steps of 24 hours would move the later items to 10:00 in March and to 08:00 in
      // November.
      const task = makeTask({ id: 'd', repeat: '1', startDate: at(0, 1) });
      const { added } = await rollover({ tasks: [task], lastUpdate, now });
      expect(added).toHaveLength(5);
      expect(added.map((i) => format(toDate(i.date), 'HH:mm'))).toEqual(Array(5).fill('09:00'));
      expect(new Set(added.map((i) => format(toDate(i.date), 'MM-dd'))).size).toBe(5);
    },
  );

  test('a last run at a time the spring change skips does not shift later days', async () => {
    // Where 02:30 does not exist on 8 March, that day's item lands on another time. Days are
    // counted from the first day and not from the one before, so the 9th is back at 02:30; a
    // chained count would carry the shift along.
    const task = makeTask({ id: 'd', repeat: '1', startDate: at(0, 1) });
    const { added } = await rollover({
      tasks: [task],
      lastUpdate: at(2, 7, 2, 30),
      now: at(2, 10, 10),
    });
    expect(added.map((i) => format(toDate(i.date), 'MM-dd'))).toEqual([
      '03-07',
      '03-08',
      '03-09',
      '03-10',
    ]);
    expect(format(toDate(added[2].date), 'HH:mm')).toBe('02:30');
  });
});

describe("a rollover's items in the store", () => {
  const daily = makeTask({ id: 'd', repeat: '1', startDate: at(0, 1, 9) });
  const weekly = makeTask({ id: 'w', repeat: '2', startDate: at(0, 5, 9) });
  const oldTicked = makeItem(daily, at(0, 5, 9), { taskHistoryId: 'old', completed: true });
  const oldWeekly = makeItem(weekly, at(0, 5, 9), { taskHistoryId: 'old-w' });

  // Rolls over from 5 to 12 January with both tasks already holding an item on the 5th. That
  // leaves seven daily items, the 6th to the 12th, and one weekly item on the 12th, eight in all.
  // The pinned 10:00 equals the walk's time of day exactly, and a day whose time has just come
  // counts.
  async function rolledOver(newId: () => string, held: TaskHistoryItem[] = []) {
    const { store, backend } = await restoredTaskStore();
    const s = store.getState();
    s.setTasks(new Map([daily, weekly].map((task) => [task.id, task])));
    s.setTaskHistoryItems(
      new Map([oldTicked, oldWeekly, ...held].map((item) => [item.taskHistoryId, item])),
    );
    s.setLastUpdate(at(0, 5, 10));
    // Copied into an array, because the store's map grows in place during the rollover.
    const before = [...store.getState().taskHistoryItems];
    const told: string[][] = [];
    // Listening starts after the set-up, so `told` does not pick up the calls that filled the
    // store.
    store.onRecordChange((list, ids) => {
      if (list === 'taskHistoryItems') told.push([...ids]);
    });
    pinClock(at(0, 12, 10));
    applyRollover(store, newId);
    return { store, backend, before, told };
  }

  const ids = (items: readonly TaskHistoryItem[]) => items.map((item) => item.taskHistoryId);

  test.each([
    ['random ids, taken as new', uuid],
    ['other ids, looked up', sequentialIds('r')],
  ])(
    '%s: every reader sees them, and they are stored as a single map would be',
    async (_, newId) => {
      const { store, backend, before, told } = await rolledOver(newId);
      const items = store.getState().taskHistoryItems;
      const made = [...items.values()].slice(before.length);
      // At the last run's time of day: the 6th to the 12th for the daily task, the 12th for
      // the weekly one.
      expect(made.map((i) => `${i.taskId} ${local(i.date)}`)).toEqual([
        ...[6, 7, 8, 9, 10, 11, 12].map((d) => `d 01-${String(d).padStart(2, '0')} 10:00`),
        'w 01-12 10:00',
      ]);
      // One notice carries all eight ids in the order they were made; a notice for each item would
      // give eight lists.
      expect(told).toEqual([ids(made)]);
      expect(items.size).toBe(before.length + made.length);
      for (const item of made) expect(items.get(item.taskHistoryId)).toBe(item);

      const index = store.historyIndex();
      // Items are made day by day and within a day in task order, so the last two are the daily
      // and the weekly item of the 12th, and the first seven belong to the daily task.
      expect(ids(itemsOnDay(index, at(0, 12)))).toEqual(ids(made.slice(-2)));
      expect(ids(itemsOfTask(index, 'd'))).toEqual(['old', ...ids(made.slice(0, 7))]);
      expect(itemForTaskOnDay(index, 'w', at(0, 12))).toBe(made[7]);

      // Ticking a new item keeps its place; removing an old one keeps the new ones.
      const ticked = { ...made[3], completed: true };
      // `made[3]` is the daily item of the 9th, counting from the 6th. The edit has to reach both
      // the map and the day index, which is asked for that day below.
      store.getState().editTaskHistoryItem(ticked);
      store.getState().removeTaskHistoryItem('old-w');
      const after = store.getState().taskHistoryItems;
      expect([...after.keys()]).toEqual(['old', ...ids(made)]);
      expect(after.get(ticked.taskHistoryId)).toBe(ticked);
      expect(itemForTaskOnDay(store.historyIndex(), 'd', at(0, 9))).toBe(ticked);

      await flushPersistedWrites();
      // A map rebuilt entry by entry must serialize to the same text as the one in the store, so
      // the way the rollover adds its items leaves no trace in storage.
      const plain = new Map([...after]);
      expect(backend.data.get('tasks-storage')).toBe(
        taskStoredForm.serialize({ ...store.getState(), taskHistoryItems: plain }),
      );
      const restored = (await restoredTaskStore(backend.data.get('tasks-storage'))).store;
      expect([...restored.getState().taskHistoryItems.keys()]).toEqual([...after.keys()]);
    },
  );

  test('a new item under a key already held replaces it in its place', async () => {
    // The second id handed out is `r-2`, and the second item made is that of the 7th, so it meets
    // this key. The key keeps its place in the map, the size grows by seven and not eight, and the
    // index must drop the 2nd and list the item under the 7th.
    const stale = makeItem(daily, at(0, 2, 9), { taskHistoryId: 'r-2' });
    const { store, before } = await rolledOver(sequentialIds('r'), [stale]);
    const items = store.getState().taskHistoryItems;
    expect([...items.keys()].slice(0, before.length)).toEqual(['old', 'old-w', 'r-2']);
    expect(local(items.get('r-2')!.date)).toBe('01-07 10:00');
    expect(items.size).toBe(before.length + 7);
    const index = store.historyIndex();
    expect(itemsOnDay(index, at(0, 2))).toEqual([]);
    expect(ids(itemsOnDay(index, at(0, 7)))).toEqual(['r-2']);
  });

  // The second walk starts at the 12th, the new last run, and finds that day filled by the first
  // rollover's items. If the index did not know them, the 12th would be made twice.
  test("the next day's rollover adds to the first one's, after a look-up of them", async () => {
    const { store, before } = await rolledOver(uuid);
    const first = [...store.getState().taskHistoryItems.keys()].slice(before.length);
    expect(store.getState().taskHistoryItems.has(first[0])).toBe(true);
    pinClock(at(0, 13, 10));
    applyRollover(store, uuid);
    const items = store.getState().taskHistoryItems;
    const second = [...items.values()].slice(before.length + first.length);
    expect(second.map((i) => `${i.taskId} ${local(i.date)}`)).toEqual(['d 01-13 10:00']);
    expect(items.get(second[0].taskHistoryId)).toBe(second[0]);
    expect(itemsOnDay(store.historyIndex(), at(0, 13))).toEqual(second);
  });
});

describe('day rollover on a doubtful last run', () => {
  // Starts the given number of days before 20 January; `started(3)` is the 17th at 07:00.
  const started = (daysAgo: number) =>
    makeTask({ id: 'd', repeat: '1', startDate: at(0, 20 - daysAgo, 7) });
  const now = at(0, 20, 10);

  // The later of the task's start and the last run bounds the walk, so even the smallest time a
  // Date can hold gives a walk from 17 January and no refusal.
  test.each([
    ['the earliest instant there is', new Date(-8640000000000000)],
    ['year 0001', '0001-01-01T00:00:00.000Z'],
    ['an expanded-year text', '-271821-04-20T00:00:00.000Z'],
  ])('a last run at %s walks from the task start only, and ends', async (_, lastUpdate) => {
    const { made, after } = await rollover({
      tasks: [started(3)],
      lastUpdate: lastUpdate as Date,
      now,
    });
    // At the last run's local time of day, which depends on the zone: today only if it is early.
    const days = made.map((m) => m.slice(2, 7));
    // The first three days lie wholly before now, whatever the time of day. The 20th has an item
    // only if the last run's local time is 10:00 or earlier.
    expect(days.slice(0, 3)).toEqual(['01-17', '01-18', '01-19']);
    expect(days.slice(3)).toEqual(days.length === 4 ? ['01-20'] : []);
    expect(after.lastUpdate).toEqual(now);
  });

  test('a task started ten years ago, last run then, gets every day since', async () => {
    const { added } = await rollover({
      tasks: [makeTask({ id: 'd', repeat: '1', startDate: new Date(2016, 0, 1) })],
      lastUpdate: new Date(2016, 0, 1, 9),
      now,
    });
    // Both ends count, hence the one added: 3673 days, well under the bound, so a long but
    // believable absence is filled in whole.
    const days = differenceInCalendarDays(now, new Date(2016, 0, 1)) + 1;
    expect(added).toHaveLength(days);
    expect(format(toDate(added[0].date), 'yyyy-MM-dd HH:mm')).toBe('2016-01-01 09:00');
    expect(local(added[added.length - 1].date)).toBe('01-20 09:00');
  });

  // From 1990 the walk would take about 13,168 days. The last run still moves to now, so the next
  // rollover starts from there and does not meet the same gap again.
  test(`a walk of more than ${ROLLOVER_MAX_DAYS} days is refused and logged; the run counts`, async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { added, after } = await rollover({
      tasks: [
        makeTask({ id: 'd', repeat: '1', startDate: new Date(1990, 0, 1) }),
        makeTask({ id: 'once', repeat: '0', startDate: at(0, 20, 8) }),
      ],
      lastUpdate: new Date(1990, 0, 1, 9),
      now,
    });
    // The one-off task is no walk: it gets its item.
    expect(added.map((item) => item.taskId)).toEqual(['once']);
    expect(after.lastUpdate).toEqual(now);
    // Either year may appear: in a zone more than nine hours ahead of UTC, 09:00 on 1 January 1990
    // is still 31 December 1989 in UTC.
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/refused to fill in \d+ days since 19(89|90)/),
    );
    error.mockRestore();
  });

  // With now as the last run, the walk is today alone at 10:00; the 17th to the 19th stay empty
  // although the task had started.
  test.each([
    ['later than now (a clock that was ahead)', at(5, 1)],
    ['unreadable', 'not a date'],
  ])('a last run %s is taken as now: today gets its items', async (_, lastUpdate) => {
    const { made, after } = await rollover({
      tasks: [started(3)],
      lastUpdate: lastUpdate as Date,
      now,
    });
    expect(made).toEqual(['d 01-20 10:00']);
    expect(after.lastUpdate).toEqual(now);
  });
});

describe('in a zone that skipped a date', () => {
  // Samoa went from 29 to 31 December 2011. Run in a child process with that zone.
  const inApia = (...args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', INZONE, ...args], {
        env: { ...process.env, TZ: 'Pacific/Apia' },
        encoding: 'utf8',
        timeout: 20_000,
      }),
    );

  // Counted from the 28th, the second step asks for the 30th and lands on the 31st, and the third
  // gives the 31st again. The repeated day is dropped, or the 31st would get two items.
  test('the rollover makes exactly one item per local day', () => {
    expect(inApia('rollover', '2011-12-27T08:00', '2011-12-28T10:00', '2012-01-02T11:00')).toEqual([
      '2011-12-28 10:00',
      '2011-12-29 10:00',
      '2011-12-31 10:00',
      '2012-01-01 10:00',
      '2012-01-02 10:00',
    ]);
  });

  // With an interval of 3 the count runs from the 27th to the 30th, which has no local day, and
  // then to 2 January, six calendar days after the start.
  test.each([
    // Counted in calendar days: the 31st is two after the 29th, though one day came between.
    [2, ['2011-12-27 10:00', '2011-12-29 10:00', '2011-12-31 10:00', '2012-01-02 10:00']],
    // The 30th never came: an occurrence on it is lost, as a monthly 31st is in a short month.
    [3, ['2011-12-27 10:00', '2012-01-02 10:00']],
  ])('every %i days keeps its count across the skipped date', (interval, days) => {
    const fields = JSON.stringify({ interval });
    expect(
      inApia('rollover', '2011-12-27T08:00', '2011-12-27T10:00', '2012-01-02T11:00', fields),
    ).toEqual(days);
  });

  // Stepping back from the 31st asks for the 30th, which can land on the 31st again and never get
  // further. The child's timeout turns such an endless loop into a failure.
  test('the streak steps over the skipped date and ends', () => {
    const days = ['2012-01-01T12:00', '2011-12-31T12:00', '2011-12-29T12:00'];
    expect(inApia('streak', '2012-01-02T11:00', ...days)).toBe(3);
  });
});

describe('after a long absence', () => {
  // Two years away, a leap day among them; every zone the tests run in has its own DST days.
  const last = new Date(2026, 0, 1, 9, 0);
  const now = new Date(2028, 2, 5, 10, 0);
  const tasks = [
    makeTask({ id: 'daily', repeat: '1', startDate: new Date(2025, 11, 20, 7) }),
    makeTask({ id: 'weekly', repeat: 2, startDate: new Date(2026, 0, 7, 18) }),
    makeTask({ id: 'on31', repeat: '3', startDate: new Date(2025, 9, 31, 8) }),
    makeTask({ id: 'on29', repeat: '3', startDate: new Date(2024, 1, 29, 8) }),
    makeTask({
      id: 'monThu',
      repeat: '4',
      daysToRepeatOn: [Day.Monday, Day.Thursday],
      startDate: new Date(2026, 0, 1, 6),
    }),
    makeTask({ id: 'later', repeat: '1', startDate: new Date(2027, 6, 4, 23, 30) }),
    makeTask({ id: 'every3', repeat: '1', interval: 3, startDate: new Date(2026, 2, 7, 0, 30) }),
    makeTask({
      id: 'fortnight',
      repeat: '4',
      daysToRepeatOn: [Day.Monday, Day.Thursday],
      interval: 2,
      startDate: new Date(2026, 0, 3, 6),
    }),
    makeTask({
      id: 'leapYearly',
      repeat: '3',
      rule: 'yearly',
      startDate: new Date(2024, 1, 29, 8),
    }),
  ];
  // These refer to tasks by position, so the order of `tasks` matters: 0 is the daily one and 3
  // the monthly one on the 29th. Their days must be missing from what the run makes.
  const ticked = [
    makeItem(tasks[0], new Date(2026, 4, 5, 20), { taskHistoryId: 'kept-1', completed: true }),
    makeItem(tasks[3], new Date(2028, 1, 29, 7), { taskHistoryId: 'kept-2', completed: true }),
  ];
  const dayText = (d: TaskHistoryItem['date']) => format(toDate(d), 'yyyy-MM-dd');

  /** Each day computed afresh: the tasks that fall on it, from their first day on. */
  function expected(): string[] {
    const made: string[] = [];
    const existing = new Set(ticked.map((item) => `${item.taskId} ${dayText(item.date)}`));
    // At the last run's time of day: today counts when that time has come.
    for (let day = new Date(2026, 0, 1, 9); day.getTime() <= now.getTime(); day = addDays(day, 1)) {
      for (const task of tasks) {
        const key = `${task.id} ${dayText(day)}`;
        // Texts of the form year-month-day sort as dates do, and leave the time out: the task
        // starting 4 July 2027 at 23:30 already counts on that day at 09:00.
        if (dayText(day) < dayText(task.startDate) || existing.has(key)) continue;
        // Asks the single-day test afresh for each day, where the rollover uses a test prepared
        // once per task. The two must agree on every day of the walk.
        if (taskFallsOnDay(task, day)) made.push(key);
      }
    }
    // Sorted here and in the test, because only the set of items is compared, not the order in
    // which they were made.
    return made.sort();
  }

  test('fills every day since the last run, the same items as a fresh computation of each day', async () => {
    const { added, after } = await rollover({ tasks, items: ticked, lastUpdate: last, now });
    const made = added.map((item) => `${item.taskId} ${dayText(item.date)}`).sort();
    expect(made).toEqual(expected());
    expect(new Set(made).size).toBe(made.length);
    // At the last run's time of day on every day, whatever the zone's clock changes.
    expect(new Set(added.map((item) => format(toDate(item.date), 'HH:mm')))).toEqual(
      new Set(['09:00']),
    );
    expect(made).toContain('daily 2028-02-29');
    // The task does fall on this day, but `kept-2` already fills it, at 07:00 and ticked. That is
    // why no February item of this task is left in the list below.
    expect(made).not.toContain('on29 2028-02-29');
    // The 29th of a month falls in February only in the leap year.
    expect(made.filter((m) => /^on29 \d{4}-02/.test(m))).toEqual([]);
    expect(made).toContain('on29 2026-03-29');
    expect(after.taskHistoryItems.get('kept-1')?.completed).toBe(true);
    // A yearly 29 February: the 28th in common years, the 29th in the leap year.
    expect(made.filter((m) => m.startsWith('leapYearly'))).toEqual([
      'leapYearly 2026-02-28',
      'leapYearly 2027-02-28',
      'leapYearly 2028-02-29',
    ]);
    expect(made.filter((m) => m.startsWith('every3 2026-03-'))).toEqual(
      [7, 10, 13, 16, 19, 22, 25, 28, 31].map(
        (d) => `every3 2026-03-${String(d).padStart(2, '0')}`,
      ),
    );
    // Weeks counted from the start's (3 January 2026, a Saturday): the first Monday is the 12th.
    expect(made.filter((m) => m.startsWith('fortnight 2026-01'))).toEqual([
      'fortnight 2026-01-12',
      'fortnight 2026-01-15',
      'fortnight 2026-01-26',
      'fortnight 2026-01-29',
    ]);
  });
});
