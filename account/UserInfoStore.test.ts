/*
 * Runs the profile store against in-memory backends with the clock pinned, so that default dates
 * and backup names are predictable. `start` builds a store as a launch would and waits until
 * restoring and the first writes are done; calling it again with the same backend plays a restart.
 * The tests cover the defaults, what clearing keeps, and which stored records are accepted,
 * repaired member by member or put aside whole.
 */
import { pinClock } from '../common/clock';
import { toDate } from '../common/dates';
import { memoryBackend, type MemoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites } from '../common/persist/createPersistStorage';
import { createUserInfoStore } from './createUserInfoStore';
import { userInfoStoredForm } from './storedForms';
import { Gender } from './types';
import { useUserInfoStore } from './UserInfoStore';

const KEY = 'user-info-storage';
/**
 * Serves both as the default birthday and as the time in the name of a backup record.
 */
const NOW = new Date('2026-03-04T15:30:00.000Z');

async function start(backend: MemoryBackend) {
  const store = createUserInfoStore(createPersistStorage(userInfoStoredForm, backend));
  // Asked first because a listener added after restoring has ended would not be called.
  if (!store.persist.hasHydrated()) {
    await new Promise<void>((resolve) => store.persist.onFinishHydration(() => resolve()));
  }
  await flushPersistedWrites();
  return store;
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  // Has to come before a test builds its store, as the defaults take the time from this clock.
  pinClock(NOW);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errorSpy.mockRestore();
  // Null ends the pinning, so the clock does not stay fixed after a test that moved it.
  pinClock(null);
});

test('a new installation starts from the defaults and writes them at once, in the stored member order', async () => {
  const backend = memoryBackend();
  const store = await start(backend);
  const s = store.getState();
  expect(s).toMatchObject({
    gender: Gender.Unspecified,
    age: 0,
    dayStartsOn: 'Sunday',
    notificationsEnabled: false,
    firstName: '',
    lastName: '',
    winsPerWeek: 5,
    workoutsPerWeek: 5,
  });
  const wake = toDate(s.wakeUpTime);
  // Read as local hours: seven o'clock is meant where the device is, so the ISO text differs with
  // the machine's time zone.
  expect([wake.getHours(), wake.getMinutes(), wake.getSeconds()]).toEqual([7, 0, 0]);
  // The form of a random version 4 UUID: a 4 opens the third group and one of 8, 9, a or b opens
  // the fourth.
  expect(s.lastLocalSync).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );

  // Only the random identifier and the zone-dependent wake-up time are filled in from the state.
  // The rest is literal, so a changed member order or default shows up here.
  expect(backend.data.get(KEY)).toBe(
    '{"state":{"gender":0,"age":0,"lastLocalSync":"' +
      s.lastLocalSync +
      '","dayStartsOn":"Sunday","notificationsEnabled":false,"birthday":"2026-03-04T15:30:00.000Z",' +
      '"firstName":"","lastName":"","wakeUpTime":"' +
      wake.toISOString() +
      '","winsPerWeek":5,"workoutsPerWeek":5,"themeChoice":"system"},"version":0}',
  );
});

test('two installations never share an identifier, and each keeps its own across restarts', async () => {
  const first = memoryBackend();
  const second = memoryBackend();
  const a = (await start(first)).getState().lastLocalSync;
  const b = (await start(second)).getState().lastLocalSync;
  expect(a).not.toBe(b);
  // The same backend again is a restart. The identifier survives because the first start already
  // wrote it, without any action by the user.
  expect((await start(first)).getState().lastLocalSync).toBe(a);
});

test('clearUserInfo resets the profile but keeps the settings and the sync identifier', async () => {
  const store = await start(memoryBackend());
  const s = store.getState();
  s.setGender(Gender.Female);
  s.setAge(31);
  s.setBirthday(new Date('1995-06-01T00:00:00.000Z'));
  s.setFirstName('Ann');
  s.setLastName('Lee');
  s.setWakeUpTime(new Date('2026-01-01T11:45:00.000Z'));
  s.setWinsPerWeek(3);
  s.setDayStartsOn('Monday');
  s.setNotificationsEnabled(true);
  s.setWorkoutsPerWeek(2);
  s.setLastLocalSync('sync-1');
  s.setThemeChoice('light');

  // Moves the clock on, so that a birthday reset to the present can be told from the default taken
  // when the store was built.
  pinClock(new Date('2026-03-05T10:00:00.000Z'));
  store.getState().clearUserInfo();
  // Read anew, since `s` is the snapshot from before the changes.
  const cleared = store.getState();
  expect(cleared).toMatchObject({
    gender: Gender.Unspecified,
    age: 0,
    firstName: '',
    lastName: '',
    winsPerWeek: 3,
    dayStartsOn: 'Monday',
    notificationsEnabled: true,
    workoutsPerWeek: 2,
    lastLocalSync: 'sync-1',
    themeChoice: 'light',
  });
  expect(toDate(cleared.birthday).toISOString()).toBe('2026-03-05T10:00:00.000Z');
  expect([toDate(cleared.wakeUpTime).getHours(), toDate(cleared.wakeUpTime).getMinutes()]).toEqual([
    7, 0,
  ]);
});

describe('restore', () => {
  test('a birthday in the cloud timestamp form is the same instant as its ISO text, and stays in its form', async () => {
    const backend = memoryBackend({
      [KEY]: JSON.stringify({
        state: {
          birthday: { seconds: 801964800, nanoseconds: 250000000 },
          wakeUpTime: '2026-01-01T12:15:00.000Z',
          firstName: 'Ann',
        },
        version: 0,
      }),
    });
    const store = await start(backend);
    // 801964800 seconds is midnight UTC on 1 June 1995, and 250000000 nanoseconds add the quarter
    // second of ".250".
    expect(toDate(store.getState().birthday).getTime()).toBe(
      toDate('1995-06-01T00:00:00.250Z').getTime(),
    );
    expect(toDate(store.getState().wakeUpTime).toISOString()).toBe('2026-01-01T12:15:00.000Z');
    // Members the record lacks are filled with their defaults, next to the first name it does
    // hold.
    expect(store.getState()).toMatchObject({
      firstName: 'Ann',
      winsPerWeek: 5,
      dayStartsOn: 'Sunday',
    });

    // Any change rewrites the whole record, so setting the age is enough to see in which form the
    // untouched dates are written back.
    store.getState().setAge(30);
    await flushPersistedWrites();
    const written = JSON.parse(backend.data.get(KEY)!).state;
    expect(written.birthday).toEqual({ seconds: 801964800, nanoseconds: 250000000 });
    expect(written.wakeUpTime).toBe('2026-01-01T12:15:00.000Z');
  });

  test.each([
    ['a look this version does not know', 'sepia'],
    ['a look of the wrong type', 1],
  ])('%s falls back to following the device, and the rest is kept', async (_, themeChoice) => {
    const backend = memoryBackend({
      [KEY]: JSON.stringify({ state: { themeChoice, firstName: 'Ann' }, version: 0 }),
    });
    const store = await start(backend);
    // The first name shows that one unreadable look does not cost the other members.
    expect(store.getState()).toMatchObject({ firstName: 'Ann', themeChoice: 'system' });
  });

  test('the chosen look survives a restart', async () => {
    const backend = memoryBackend();
    (await start(backend)).getState().setThemeChoice('dark');
    await flushPersistedWrites();
    expect((await start(backend)).getState().themeChoice).toBe('dark');
  });

  // Unlike the look above, a single bad member of these kinds rejects the whole record.
  test.each([
    ['a birthday that is no date', { birthday: 'someday' }],
    ['a gender out of range', { gender: 7 }],
    ['a week that starts on Tuesday', { dayStartsOn: 'Tuesday' }],
    ['a text where a number belongs', { winsPerWeek: '5' }],
  ])('%s is not loaded: the record is kept aside', async (_, state) => {
    const text = JSON.stringify({ state: { ...state, firstName: 'Ann' }, version: 0 });
    const backend = memoryBackend({ [KEY]: text });
    const store = await start(backend);
    // The seeded "Ann" must not come through, although that member is valid by itself.
    expect(store.getState().firstName).toBe('');
    // The key is "user-info-storage-backup-2026-03-04T15:30:00.000Z", and the text under it is the
    // old record unchanged.
    expect(backend.data.get(KEY + '-backup-' + NOW.toISOString())).toBe(text);
  });
});

test('the app instance loads and restores under Jest', async () => {
  await flushPersistedWrites();
  expect(useUserInfoStore.persist.hasHydrated()).toBe(true);
  expect(useUserInfoStore.getState().winsPerWeek).toBe(5);
});
