/*
 * Checks that reading history items makes equal task copies one shared object without altering
 * their content. Items go through a JSON round trip first, so any sharing found afterwards comes
 * from the reading. Sharing reaches as far as one sharer does, which is why whole and split reads
 * are told apart.
 */
import { snapshotSharer } from '../tasks/sharedSnapshots';
import { makeItem, makeTask } from '../tasks/testFixtures';
import { readCloudTree, readHistoryItems } from './readCloudTree';

const walk = makeTask({ id: 'walk', reminders: [{ kind: 'minutesBefore', minutes: 10 }] });
const walkRenamed = { ...walk, title: 'Long walk' };
const read = makeTask({ id: 'read', daysToRepeatOn: [1, 3] });
/**
 * The last copy equals the first two but follows two different ones, so sharing must reach past
 * the neighbouring item.
 */
const copies = [walk, walk, walkRenamed, read, walk];

// The tree as it arrives: parsed from its text, so every item has a copy of its own.
function parsedItems(): unknown[] {
  const items = copies.map((task, i) =>
    makeItem(task, `2026-01-0${1 + Math.floor(i / 2)}T10:00:00.000Z`, { taskHistoryId: `h${i}` }),
  );
  return JSON.parse(JSON.stringify(items)) as unknown[];
}

describe('the cloud copy of the history', () => {
  test.each([
    [
      'read whole',
      (items: unknown[]) =>
        readCloudTree({ lastUpdateId: 'x', tasks: [walk, read], taskHistoryItems: items })!
          .taskHistoryItems,
    ],
    [
      'read in runs',
      (items: unknown[]) => {
        // Passing the first run's map on makes the result hold all five items in order.
        const map = readHistoryItems(items.slice(0, 2));
        // A run of its own with a sharer of its own shares only within itself.
        return readHistoryItems(items.slice(2), map);
      },
    ],
  ])(
    '%s: equal copies of a task are one object, different ones stay apart, the text is unchanged',
    (how, take) => {
      const items = parsedItems();
      // Taken before the read, so a change made in place would show in the final comparison.
      const text = JSON.stringify(items);
      const read = [...take(items).values()];
      expect(read.map((item) => item.taskHistoryId)).toEqual(['h0', 'h1', 'h2', 'h3', 'h4']);
      const [a, b, renamed, other, later] = read.map((item) => item.taskStateAtTime);
      expect(b).toBe(a);
      expect(renamed).not.toBe(a);
      expect(other).not.toBe(a);
      // Split after two items, `h4` is in the second run and cannot share with `h0`.
      if (how === 'read whole') expect(later).toBe(a);
      expect(JSON.stringify(read)).toBe(text);
    },
  );

  test('one sharer across runs shares across them; a damaged item is skipped, the rest shared', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const items = parsedItems();
    // A numeric title makes `h3` unreadable, so it is logged and left out.
    (items[3] as { taskStateAtTime: { title: unknown } }).taskStateAtTime.title = 5;
    const sharer = snapshotSharer();
    const map = readHistoryItems(items.slice(0, 2), undefined, sharer);
    // The result can be ignored because the items are added to the `map` passed in.
    readHistoryItems(items.slice(2), map, sharer);
    expect([...map.keys()]).toEqual(['h0', 'h1', 'h2', 'h4']);
    expect(map.get('h4')!.taskStateAtTime).toBe(map.get('h0')!.taskStateAtTime);
    expect(console.error).toHaveBeenCalledWith(
      'Error: skipped the unreadable history item h3 in the cloud',
    );
  });
});
