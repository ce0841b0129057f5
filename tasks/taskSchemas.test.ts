/*
 * Checks how stored tasks are read back when some of their fields are damaged or come from a newer
 * version. One test goes through a whole restored store; the others call TaskSchema directly.
 * Together they pin the rule that an unreadable optional field costs itself and not the task,
 * while a few required fields still cause a refusal. Readable records must come back unchanged,
 * including a rule name that is not known here.
 */
import { pinClock } from '../common/clock';
import { TaskSchema } from './taskSchemas';
import { makeItem, makeTask, restoredTaskStore } from './testFixtures';

const START = '2026-01-05T14:00:00.000Z';
const FRAME_END = '2026-01-05T15:30:00.000Z';

// A task as JSON.stringify writes one whose length was typed as "." (NaN becomes null).
const damaged = {
  ...makeTask({ id: 't', startDate: START, timeframeStart: START, timeframeEnd: FRAME_END }),
  length: null,
  position: null,
  timeframeStart: null,
};

/**
 * Takes at most five items, since the day is written as 0 followed by 5 + n. Three items fall on
 * 5, 6 and 7 January, the last one three hours before the pinned clock.
 */
function storedText(task: object, itemCount: number): string {
  const items = Array.from({ length: itemCount }, (_, n) => {
    const item = makeItem(task as never, `2026-01-0${5 + n}T14:00:00.000Z`, {
      taskHistoryId: `h${n}`,
      completed: true,
    });
    return [item.taskHistoryId, item];
  });
  // Built with plain JSON.stringify, so the nulls of the damaged task reach the reader as they
  // are.
  return JSON.stringify({
    state: {
      lastUpdate: '2026-01-07T17:00:00.000Z',
      tasks: [['t', task]],
      taskHistoryItems: items,
    },
  });
}

beforeEach(() => pinClock(Date.UTC(2026, 0, 7, 17)));
afterEach(() => {
  pinClock(null);
  jest.restoreAllMocks();
});

describe('reading stored tasks', () => {
  test('a task with null length, position and start time keeps itself and its three ticks', async () => {
    // Keeps the console quiet and records calls, so the last check can require that the repair
    // logs no error.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = await restoredTaskStore(storedText(damaged, 3));
    const { tasks, taskHistoryItems } = store.getState();
    expect([tasks.size, taskHistoryItems.size]).toEqual([1, 3]);
    // The task copy inside each history item goes through the same schema, so it needs the same
    // repair or its tick would be lost.
    for (const task of [
      tasks.get('t')!,
      ...[...taskHistoryItems.values()].map((i) => i.taskStateAtTime),
    ]) {
      expect(task).not.toHaveProperty('length');
      expect(task).not.toHaveProperty('position');
      // The start was null and the end readable, so the start takes the end's value.
      expect(task.timeframeStart).toBe(FRAME_END);
    }
    expect([...taskHistoryItems.values()].every((i) => i.completed)).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  test.each([
    ['null start: the end', { timeframeStart: null }, [FRAME_END, FRAME_END]],
    ['null end: the start', { timeframeEnd: null }, [START, START]],
    ['both null: the task start', { timeframeStart: null, timeframeEnd: null }, [START, START]],
    ['both unreadable: the task start', { timeframeStart: true, timeframeEnd: [] }, [START, START]],
  ])('a time of day read from elsewhere, %s', (_, change, [start, end]) => {
    // Booleans and lists match no stored date form, so they are handled like null. With both times
    // unreadable neither can stand in for the other, and startDate fills both.
    const task = { ...makeTask({ id: 't', startDate: START, timeframeEnd: FRAME_END }), ...change };
    expect(TaskSchema.parse(task)).toMatchObject({ timeframeStart: start, timeframeEnd: end });
  });

  test.each([
    ['endDate', null],
    ['endDate', '2026-02-04'],
    ['length', 'ten'],
    ['daysToRepeatOn', ['MO']],
    ['timeframeType', 'Sometimes'],
  ])('an unreadable optional %s (%j) is read as absent', (key, value) => {
    // The end date is accepted as a number alone, so even a well-formed date text is dropped. A
    // list with one bad weekday is dropped whole, unlike reminders, which are filtered entry by
    // entry.
    const parsed = TaskSchema.parse({ ...makeTask({ id: 't' }), [key]: value });
    expect(parsed).not.toHaveProperty(key);
  });

  test('a task is still refused without what it cannot do without', () => {
    // The repair step leaves startDate and id alone, so the schema itself refuses the record.
    expect(TaskSchema.safeParse({ ...makeTask({ id: 't' }), startDate: null }).success).toBe(false);
    expect(TaskSchema.safeParse({ ...makeTask({ id: 't' }), id: 4 }).success).toBe(false);
  });
});

describe('reminders of a stored task', () => {
  const task = makeTask({ id: 't' });
  const atStart = { kind: 'atStart' };
  const before = { kind: 'minutesBefore', minutes: 15 };
  const atTime = { kind: 'atTime', hour: 7, minute: 30 };

  it('a task without reminders reads unchanged, with no field added', () => {
    // The strict comparison also fails on a key present with the value undefined, which a looser
    // one would let through.
    expect(TaskSchema.parse(task)).toStrictEqual(task);
  });

  it('readable reminders read back exactly as stored', () => {
    const stored = { ...task, reminders: [atStart, before, atTime] };
    expect(TaskSchema.parse(JSON.parse(JSON.stringify(stored)))).toStrictEqual(stored);
  });

  it.each([
    ['a newer kind', { kind: 'atPlace', place: 'home' }],
    ['a lead of no minutes', { kind: 'minutesBefore', minutes: 0 }],
    ['a lead past a day', { kind: 'minutesBefore', minutes: 1441 }],
    ['a fraction of a minute', { kind: 'minutesBefore', minutes: 2.5 }],
    ['an hour past the day', { kind: 'atTime', hour: 24, minute: 0 }],
    ['no kind', { minutes: 5 }],
    ['not a record', 'at noon'],
  ])('%s is skipped alone; the task and its other reminders stay', (_name, bad) => {
    // The bad entry sits between two good ones, so the check also shows that the order of the rest
    // is kept. The accepted lead is 1 to 1440 whole minutes, which puts 0 and 1441 just outside.
    const parsed = TaskSchema.parse({ ...task, reminders: [atStart, bad, atTime] });
    expect(parsed).toMatchObject({ id: 't', reminders: [atStart, atTime] });
  });

  it.each([
    ['a text', 'atStart'],
    ['a record', { kind: 'atStart' }],
    ['null', null],
  ])('a reminders field that is %s is read as none', (_name, reminders) => {
    // A single reminder record outside a list is not wrapped into one; the whole field is removed.
    const parsed = TaskSchema.parse({ ...task, reminders });
    expect(parsed).not.toHaveProperty('reminders');
    expect(parsed).toMatchObject({ id: 't', title: task.title });
  });
});

describe('richer repeats of a stored task', () => {
  const task = makeTask({ id: 't', startDate: START });

  it.each([
    ['every 3 days', { repeat: '1', interval: 3 }],
    ['every 2 weeks on weekdays', { repeat: '4', daysToRepeatOn: [1, 4], interval: 2 }],
    ['yearly', { repeat: '3', rule: 'yearly' }],
    [
      '3 times a week, ending',
      { repeat: '1', rule: 'timesPerWeek', timesPerWeek: 3, endDate: 1e12 },
    ],
    // A rule from a newer version is kept, so writing the task back does not lose it.
    ['a rule this version does not know', { repeat: '2', rule: 'lunar' }],
  ])('%s reads back exactly as stored', (_name, fields) => {
    const stored = { ...task, ...fields };
    // The trip through JSON text mirrors storage, and the strict comparison catches a field that
    // was dropped, added or converted.
    expect(TaskSchema.parse(JSON.parse(JSON.stringify(stored)))).toStrictEqual(stored);
  });

  it.each([
    ['an interval of 0', { interval: 0 }],
    ['a fractional interval', { interval: 2.5 }],
    ['an interval as text', { interval: '3' }],
    ['an interval past a year', { interval: 366 }],
    ['eight times a week', { rule: 'timesPerWeek', timesPerWeek: 8 }],
    ['a rule that is a number', { rule: 2 }],
  ])('%s is read as absent; the task stays', (_name, fields) => {
    const parsed = TaskSchema.parse({ ...task, ...fields }) as Record<string, unknown>;
    // In the row with eight times a week the rule is readable and just the count is bad, so the
    // rule must not be expected to vanish with it.
    const bad = Object.keys(fields).filter((k) => !isReadableField(k, fields));
    for (const key of bad) expect(parsed).not.toHaveProperty(key);
    expect(parsed).toMatchObject({ id: 't', repeat: task.repeat });
  });
});

/**
 * Fits the table above, where a text rule is the one readable value; a new row with another good
 * field needs a case here.
 */
function isReadableField(key: string, fields: Record<string, unknown>): boolean {
  return key === 'rule' && typeof fields.rule === 'string';
}
