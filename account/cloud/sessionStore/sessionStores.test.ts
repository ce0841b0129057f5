/*
 * Runs the phone and browser stores against in-memory storage to pin what each one keeps, what a
 * clear removes and how damaged entries load. The phone stores share one mocked map, so their
 * entries stay apart only by key. Both storages are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureDeviceTokenStore } from './secureDeviceTokenStore';
import { secureSessionStore } from './secureSessionStore';
import { webSessionStore } from './webSessionStore';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with `mock`. The map is read inside the functions, so it exists by the time
 * they run.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockSecure.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecure.delete(key);
  },
}));

const session = { user: { uid: 'u1', email: 'a@b.co' }, token: 'tok.sig' };

describe('kept sessions', () => {
  beforeEach(async () => {
    mockSecure.clear();
    await AsyncStorage.clear();
  });

  it('phones keep user and token in the secure store and forget both on clear', async () => {
    const store = secureSessionStore();
    await store.save(session);
    // A second store reads the entry back, which shows that the session comes from storage and not
    // from the first store's memory.
    expect(await secureSessionStore().load()).toEqual(session);
    await store.clear();
    expect(await store.load()).toBeNull();
  });

  it("phones keep the device token in an entry of its own, which a sign-out's clear leaves", async () => {
    const store = secureSessionStore();
    await store.save(session);
    await secureDeviceTokenStore().save('abc.123.sig');
    await store.clear();
    expect(await secureDeviceTokenStore().load()).toBe('abc.123.sig');
  });

  it('browsers keep only the user: the token stays in its HttpOnly cookie', async () => {
    const store = webSessionStore();
    await store.save(session);
    expect(await store.load()).toEqual({ user: session.user });
    // Looks at the raw entry, not at what `load` makes of it.
    expect(JSON.stringify(await AsyncStorage.getItem('kelvora-cloud-session'))).not.toContain(
      'tok',
    );
  });

  // The first text fails in `JSON.parse`; the others parse but fail the schema: an empty uid, an
  // array, a number as email.
  it.each([['not json'], ['{"user":{"uid":""}}'], ['[]'], ['{"user":{"uid":"u","email":3}}']])(
    'an unreadable kept session %p counts as signed out',
    async (text) => {
      mockSecure.set('kelvora-cloud-session', text);
      await AsyncStorage.setItem('kelvora-cloud-session', text);
      expect(await secureSessionStore().load()).toBeNull();
      expect(await webSessionStore().load()).toBeNull();
    },
  );
});
