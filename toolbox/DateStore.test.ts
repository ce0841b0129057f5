/*
 * Checks the birthday store against an in-memory backend: what its actions do to the list and the
 * notify counter, the exact text it writes, and what it makes of text stored earlier. Most tests
 * build their own store through start, so they share no state with each other; only the last one
 * looks at the app's own instance. The clock is pinned because the name of a backup key contains
 * the current time.
 */
import { pinClock } from '../common/clock';
import { memoryBackend, type MemoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites } from '../common/persist/createPersistStorage';
import { createDateStore } from './createDateStore';
import { useDateStore } from './DateStore';
import { dateStoredForm } from './dateStoredForm';
import type { Birthday } from './types';

const KEY = 'date-storage';
const grandma: Birthday = { name: 'Grandma', day: 7, month: 3, year: 2000, id: 'id-grandma' };
const ben: Birthday = { name: 'Ben', day: 5, month: 5, year: null, id: 'id-ben' };
/**
 * A day that February never has and a year of 0: the store keeps both as given, since it does not
 * check dates.
 */
const cleo: Birthday = { name: 'Cleo', day: 31, month: 2, year: 0, id: 'id-cleo' };

async function start(backend: MemoryBackend) {
  const store = createDateStore(createPersistStorage(dateStoredForm, backend));
  // Hydration may already be over when createDateStore returns. Waiting for the listener without
  // this check could then hang, because it reports only a hydration that finishes later.
  if (!store.persist.hasHydrated()) {
    await new Promise<void>((resolve) => store.persist.onFinishHydration(() => resolve()));
  }
  return store;
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  pinClock(new Date('2026-06-10T12:00:00.000Z'));
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errorSpy.mockRestore();
  pinClock(null);
});

test('every action hands out a new list and raises notify by one', async () => {
  const store = await start(memoryBackend());
  const lists: Birthday[][] = [store.getState().birthdays];
  // Records the list after each action, so that the identities can be compared at the end.
  const step = (act: () => void) => {
    act();
    lists.push(store.getState().birthdays);
  };
  step(() => store.getState().addBirthday(grandma));
  step(() => store.getState().addBirthday(ben));
  step(() => store.getState().addBirthday(cleo));
  step(() => store.getState().editBirthday('id-ben', { ...ben, name: 'Benjamin', year: 1990 }));
  step(() => store.getState().removeBirthday('id-grandma'));
  // Even handing the store its own current list has to produce a new array, or a subscriber
  // comparing by identity would miss the action.
  step(() => store.getState().setBirthdays(store.getState().birthdays));
  step(() => store.getState().removeBirthday('no-such-id'));

  // Seven steps give 7, including the last one, which removes an id that is not in the list.
  expect(store.getState().notify).toBe(7);
  // A Set compares arrays by identity, so equal sizes mean that the starting list and the seven
  // later ones are eight different objects.
  expect(new Set(lists).size).toBe(lists.length);
  expect(store.getState().birthdays).toEqual([
    { name: 'Benjamin', day: 5, month: 5, year: 1990, id: 'id-ben' },
    cleo,
  ]);
});

test('removeBirthday and editBirthday act on every birthday with that id, in place', async () => {
  const store = await start(memoryBackend());
  // Shares grandma's id, which the store does not prevent.
  const twin = { ...grandma, name: 'Twin' };
  store.getState().setBirthdays([grandma, ben, twin]);
  // The replacement brings its own id along, so both entries now carry 'id-cleo' and the removal
  // below has to use that one.
  store.getState().editBirthday(grandma.id, cleo);
  expect(store.getState().birthdays.map((b) => b.name)).toEqual(['Cleo', 'Ben', 'Cleo']);
  store.getState().removeBirthday(cleo.id);
  expect(store.getState().birthdays).toEqual([ben]);
});

test('the stored form lists notify then the birthdays, a missing year as null', async () => {
  const backend = memoryBackend();
  const store = await start(backend);
  store.getState().addBirthday(grandma);
  // The cast lets a birthday without a year past the type checker; the key must still be written,
  // as null.
  store.getState().addBirthday({ name: 'Ben', day: 5, month: 5, id: 'id-ben' } as Birthday);
  await flushPersistedWrites();
  expect(backend.data.get(KEY)).toBe(
    '{"state":{"notify":2,"birthdays":[' +
      '{"name":"Grandma","day":7,"month":3,"year":2000,"id":"id-grandma"},' +
      '{"name":"Ben","day":5,"month":5,"year":null,"id":"id-ben"}]},"version":0}',
  );

  // A second store on the same backend reads back what the first one wrote.
  const restored = await start(backend);
  expect(restored.getState().notify).toBe(2);
  expect(restored.getState().birthdays).toEqual([grandma, { ...ben }]);
});

test.each([
  [
    'version 0',
    '{"state":{"notify":4,"birthdays":[{"name":"A","day":1,"month":1,"id":"x"}]},"version":0}',
    4,
  ],
  ['no version', '{"state":{"notify":4,"birthdays":[]}}', 4],
  ['version 1', '{"state":{"notify":4,"birthdays":[]},"version":1}', 0],
])('a stored value with %s', async (_, text, notify) => {
  const backend = memoryBackend({ [KEY]: text });
  const store = await start(backend);
  expect(store.getState().notify).toBe(notify);
  // The key ends in the pinned time. A backup is expected only for the unknown version 1, where
  // the original text is kept under this key while the store starts empty with notify at 0.
  const backup = backend.data.get(KEY + '-backup-2026-06-10T12:00:00.000Z');
  if (notify === 0) {
    expect(store.getState().birthdays).toEqual([]);
    expect(backup).toBe(text);
  } else {
    expect(backup).toBeUndefined();
    // The first case stores no year at all and must come back with null. For the case with an
    // empty list this holds trivially.
    expect(store.getState().birthdays.every((b) => b.year === null)).toBe(true);
  }
});

// Importing DateStore already created this instance on the default backend, and no other test here
// writes to it, so it must still be empty.
test('the app instance loads and restores under Jest', async () => {
  await flushPersistedWrites();
  expect(useDateStore.persist.hasHydrated()).toBe(true);
  expect(useDateStore.getState()).toMatchObject({ notify: 0, birthdays: [] });
});
