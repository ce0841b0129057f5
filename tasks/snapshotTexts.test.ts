/*
 * Checks a reader that parses a stored text while building one object per distinct copy of a task,
 * and that answers null when the text is not one it can handle. Good texts must read to the same
 * values as JSON.parse; odd or damaged ones must be turned down, never misread. The last test goes
 * through the full restore to show that such a text still yields its sound records.
 */
import { makeItem, makeTask, stringifiedWhole } from './testFixtures';
import type { TaskData } from './TaskState';
import { taskStoredForm } from './taskStoredForm';
import { snapshotTexts } from './snapshotTexts';
import type { Task, TaskHistoryItem } from './types';

type Raw = { state: { taskHistoryItems: [string, TaskHistoryItem][] } };
/**
 * Handed to the reader so that it can find the history pairs within the parsed value.
 */
const pairsOf = (value: unknown) => (value as Raw).state.taskHistoryItems;

// Titles that look like the structure around them, and a member of a later version that
// carries the copies' own name inside a copy.
const walk = makeTask({ id: 'walk', title: '"taskStateAtTime":{"id":"x"} } ] \\' });
const walkRenamed = { ...walk, title: 'Long walk' };
/**
 * The cast is needed because a Task has no such member. The inner one belongs to the copy and must
 * not be taken for an item's own.
 */
const nested = { ...makeTask({ id: 'nested' }), taskStateAtTime: { id: 'inner' } } as Task;
const read = makeTask({ id: 'read', description: '{[{' });
/**
 * Six entries, four distinct: walk and read each come twice.
 */
const copies = [walk, read, walkRenamed, nested, walk, read];

function data(extra: Partial<TaskData> = {}): TaskData {
  const items = new Map<string, TaskHistoryItem>();
  for (let i = 0; i < 60; i++) {
    const day = new Date(Date.UTC(2026, 0, 1 + Math.floor(i / 3))).toISOString();
    // Spreads each copy into a new object, so equal copies in the fixture are equal by value only.
    items.set(`h${i}`, makeItem({ ...copies[i % copies.length] }, day, { taskHistoryId: `h${i}` }));
  }
  return {
    tasks: new Map([['walk', walk]]),
    taskHistoryItems: items,
    challenges: [],
    streak: 1,
    lastUpdate: '2026-01-07T08:00:00.000Z',
    iterator: 4,
    ...extra,
  };
}

const text = stringifiedWhole(data());

describe('parsing a stored text with one object per distinct copy of a task', () => {
  it('reads the same values as a plain parse, each distinct copy once, across texts too', () => {
    const reader = snapshotTexts();
    const parsed = reader.parse(text, pairsOf) as Raw;
    expect(parsed).toEqual(JSON.parse(text));
    const snapshots = parsed.state.taskHistoryItems.map(([, item]) => item.taskStateAtTime);
    // Sixty items share four objects, one for each distinct entry in copies.
    expect(new Set(snapshots).size).toBe(4);
    expect(snapshots[4]).toBe(snapshots[0]);
    expect(snapshots[2]).not.toBe(snapshots[0]);
    // A second text read by the same reader takes the copies already read.
    const again = reader.parse(text, pairsOf) as Raw;
    expect(again.state.taskHistoryItems[0][1].taskStateAtTime).toBe(snapshots[0]);
  });

  // Removes the last three closers, adds one more pair to the history and closes the text again.
  const withItem = (item: unknown) =>
    text.slice(0, -3) + ',["odd",' + JSON.stringify(item) + ']]}}';
  const item = makeItem(walk, '2026-01-05T10:00:00.000Z', { taskHistoryId: 'odd' });
  // Replacing by a string changes the first match only, so a single copy is made odd. The
  // look-alike in walk's title is not matched, since its quotes are escaped in the text. The cut
  // text ends 12 characters into the last copy.
  it.each([
    ['an escape anywhere', text.replace('Long walk', 'Long w\\u0061lk')],
    [
      'a task of the list holding such a member',
      stringifiedWhole(data({ tasks: new Map([['nested', nested]]) })),
    ],
    [
      'a history record holding one in another member',
      withItem({ ...item, extra: { taskStateAtTime: walk } }),
    ],
    ['a copy that is a number', withItem({ ...item, taskStateAtTime: 0 })],
    ['a copy that is null', withItem({ ...item, taskStateAtTime: null })],
    ['a space before a copy', text.replace('"taskStateAtTime":{', '"taskStateAtTime": {')],
    ['a damaged copy', text.replace('"title":"Long walk"', '"title":Long walk"')],
    ['a text cut short', text.slice(0, text.lastIndexOf('"taskStateAtTime":') + 30)],
  ])('leaves %s to a plain parse', (_name, odd) => {
    expect(snapshotTexts().parse(odd, pairsOf)).toBeNull();
  });

  it('forgets the copies of a text it could not read, so the same damage is met again', () => {
    const reader = snapshotTexts();
    // The doubled comma sits inside a copy, so that copy's own text is invalid JSON.
    const damaged = text.replace('"title":"Long walk"', '"title":"Long walk",,');
    expect(reader.parse(damaged, pairsOf)).toBeNull();
    expect(reader.parse(damaged, pairsOf)).toBeNull();
    // The same reader still works after two refusals and gives the complete value.
    expect(reader.parse(text, pairsOf)).toEqual(JSON.parse(text));
  });

  it('keeps a restore with a damaged copy as it was: that record left out, the others read', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const odd = withItem({ ...item, taskStateAtTime: 0 });
    // The full restore takes a text that the reader alone answers with null, and returns a history
    // all the same.
    const restored = taskStoredForm.deserialize(odd)!.taskHistoryItems!;
    expect(restored.has('odd')).toBe(false);
    expect(restored).toEqual(data().taskHistoryItems);
    jest.restoreAllMocks();
  });
});
