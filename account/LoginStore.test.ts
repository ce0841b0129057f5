/*
 * Runs the sign-in store against an in-memory record and an in-memory secure entry, so that what
 * each of them ends up holding can be read directly. `start` builds a store as a launch would and
 * hands it over once restoring and the writes it sets off have settled. A test then acts through
 * the state's methods, flushes the queued writes and compares the stored text, the secure value
 * and the state. An earlier run is played by seeding the backend or the secure entry before the
 * store is built.
 */
import { memoryBackend, type MemoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites } from '../common/persist/createPersistStorage';
import { createLoginStore } from './createLoginStore';
import { useLoginStore } from './LoginStore';
import { memoryCredential } from './secureCredential/memoryCredential';
import type { SecureCredential } from './secureCredential/types';
import { loginStoredForm } from './storedForms';
import { UserStatus } from './types';

/**
 * The tests seed and read the record under this key, so it has to match the one the stored form
 * uses.
 */
const KEY = 'login-storage';

async function start(backend: MemoryBackend, secure: SecureCredential = memoryCredential()) {
  const store = createLoginStore(createPersistStorage(loginStoredForm, backend), secure);
  // Restoring may be over before this line runs, and a listener added after that would wait for
  // good, hence the question first.
  if (!store.persist.hasHydrated()) {
    await new Promise<void>((resolve) => store.persist.onFinishHydration(() => resolve()));
  }
  // Restoring can itself cause writes, such as moving an old password, and these must land before
  // a test looks at the stores.
  await flushPersistedWrites();
  return store;
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected failures out of the test output and lets a test assert that one was logged.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

test('a new installation is signed out; the record holds status and e-mail but never the password', async () => {
  const backend = memoryBackend();
  const secure = memoryCredential();
  const store = await start(backend, secure);
  expect(store.getState()).toMatchObject({
    userStatus: UserStatus.NotLoggedIn,
    email: '',
    password: '',
    completedQuestionaire: false,
  });

  store.getState().setEmail('Ann.Lee@Example.com ');
  store.getState().setPassword('s3cret!');
  store.getState().setUserStatus(UserStatus.LoggedIn);
  await flushPersistedWrites();

  // Comparing the whole text pins the member order and the version too, and a password under any
  // name would break it.
  expect(backend.data.get(KEY)).toBe(
    '{"state":{"userStatus":1,"email":"ann.lee@example.com","completedQuestionaire":false},"version":0}',
  );
  expect(secure.value).toBe('s3cret!');
  expect(store.getState().password).toBe('s3cret!');
});

test('a restart restores status and e-mail from the record and the password from the secure entry', async () => {
  const backend = memoryBackend({
    [KEY]: '{"state":{"userStatus":3,"email":"a@b.c","completedQuestionaire":true},"version":0}',
  });
  const store = await start(backend, memoryCredential('kept-safe'));
  // The password can only come from the secure entry here, as the record has none. The
  // questionnaire flag is expected to be false although the record says true.
  expect(store.getState()).toMatchObject({
    userStatus: UserStatus.Verified,
    email: 'a@b.c',
    password: 'kept-safe',
    completedQuestionaire: false,
  });
});

test('clearUser empties e-mail and password, erases the secure entry and signs out in one change', async () => {
  const backend = memoryBackend();
  const secure = memoryCredential();
  const store = await start(backend, secure);
  store.getState().setEmail('a@b.c');
  store.getState().setPassword('pw');
  store.getState().setUserStatus(UserStatus.QuestionaireComplete);

  const changes: unknown[] = [];
  // Runs once per state change, so a single entry in the list proves that no subscriber ever sees
  // a half-cleared user.
  store.subscribe((s) => changes.push([s.userStatus, s.email, s.password]));
  store.getState().clearUser();
  await flushPersistedWrites();

  expect(changes).toEqual([[UserStatus.NotLoggedIn, '', '']]);
  expect(secure.value).toBeNull();
  expect(backend.data.get(KEY)).toBe(
    '{"state":{"userStatus":0,"email":"","completedQuestionaire":false},"version":0}',
  );
});

describe('an old record that carries the password', () => {
  const oldRecord =
    '{"state":{"userStatus":2,"email":"a@b.c","password":"plain","completedQuestionaire":false},"version":0}';

  test('moves it into the secure entry and is rewritten without it', async () => {
    const backend = memoryBackend({ [KEY]: oldRecord });
    // Both places hold a password, "older" here and "plain" in the record, to show that the
    // record's one wins.
    const secure = memoryCredential('older');
    const store = await start(backend, secure);
    expect(store.getState()).toMatchObject({ userStatus: 2, email: 'a@b.c', password: 'plain' });
    expect(secure.value).toBe('plain');
    expect(backend.data.get(KEY)).toBe(
      '{"state":{"userStatus":2,"email":"a@b.c","completedQuestionaire":false},"version":0}',
    );
  });

  test('stays as it was when the secure entry cannot be written, so the next start tries again', async () => {
    const backend = memoryBackend({ [KEY]: oldRecord });
    const failing: SecureCredential = {
      ...memoryCredential(),
      // Only writing fails; the other members come from the ordinary memory entry.
      write: () => Promise.reject(new Error('keychain locked')),
    };
    const store = await start(backend, failing);
    expect(store.getState().password).toBe('plain');
    // The record must still hold the password, since at this point it is the only place that keeps
    // it.
    expect(backend.data.get(KEY)).toBe(oldRecord);
    expect(errorSpy).toHaveBeenCalled();
  });
});

test('secure entry changes apply in the order of the actions, whatever their speed', async () => {
  const inner = memoryCredential();
  const slowWrites: SecureCredential = {
    ...inner,
    // A write takes 20 ms while an erase goes straight through. If the two were not queued, the
    // erase would finish first and "first" would turn up again after it.
    write: (value) => new Promise((resolve) => setTimeout(() => resolve(inner.write(value)), 20)),
  };
  const store = await start(memoryBackend(), slowWrites);
  store.getState().setPassword('first');
  store.getState().clearUser();
  await flushPersistedWrites();
  expect(inner.value).toBeNull();

  store.getState().setPassword('second');
  await flushPersistedWrites();
  expect(inner.value).toBe('second');
});

test('a password set before the secure entry has been read is not replaced by the old one', async () => {
  const inner = memoryCredential('old');
  let release!: () => void;
  // The promise runs its function at once, so `release` is set before it is called below. Until
  // then the read of the secure entry hangs.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const slowRead: SecureCredential = { ...inner, read: () => gate.then(() => inner.read()) };
  // `start` is not used, because it lets everything settle first and the password has to be set
  // while the read is still open.
  const store = createLoginStore(createPersistStorage(loginStoredForm, memoryBackend()), slowRead);
  store.getState().setPassword('new');
  release();
  await flushPersistedWrites();
  expect(store.getState().password).toBe('new');
  expect(inner.value).toBe('new');
});

test('the app instance loads and restores under Jest', async () => {
  // The shared store began restoring when its module was imported; this lets it finish.
  await flushPersistedWrites();
  expect(useLoginStore.persist.hasHydrated()).toBe(true);
  expect(useLoginStore.getState()).toMatchObject({ userStatus: 0, email: '', password: '' });
});

test('an address kept in another letter case by an older version is read in its one form', async () => {
  const backend = memoryBackend({
    [KEY]:
      '{"state":{"userStatus":3,"email":" Ann@Example.COM","completedQuestionaire":false},"version":0}',
  });
  const store = await start(backend);
  expect(store.getState().email).toBe('ann@example.com');
});
