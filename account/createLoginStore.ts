import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import { trackPendingWrite } from '../common/persist/createPersistStorage';
import { normaliseEmail } from './emailAddress';
import type { SecureCredential } from './secureCredential/types';
import { loginStoredForm, type LoginRecord } from './storedForms';
import { UserStatus } from './types';

export interface LoginState {
  userStatus: UserStatus;
  email: string;
  /** Mirrors the secure credential entry; never part of "login-storage". */
  password: string;
  completedQuestionaire: boolean;
  setUserStatus(status: UserStatus): void;
  setEmail(email: string): void;
  setPassword(password: string): void;
  clearUser(): void;
}

type PersistedLogin = Omit<LoginRecord, 'password'>;

/** The login store on the given storage and credential entry; free of platform imports. */
export function createLoginStore(storage: PersistStorage<LoginRecord>, secure: SecureCredential) {
  // Credential operations run one after another, in the order of the actions.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (operation: () => Promise<void>): void => {
    queue = queue.then(operation).catch((error) => console.error('Error: ', error));
    trackPendingWrite(queue);
  };
  // Counts setPassword/clearUser, so an older value read from storage never replaces a newer one.
  let passwordChanges = 0;
  let legacyPassword: string | undefined;

  const store = create<LoginState>()(
    persist(
      (set) => ({
        userStatus: UserStatus.NotLoggedIn,
        email: '',
        password: '',
        completedQuestionaire: false,
        setUserStatus: (userStatus) => set({ userStatus }),
        setEmail: (email) => set({ email: normaliseEmail(email) }),
        setPassword: (password) => {
          passwordChanges++;
          set({ password });
          enqueue(() => (password ? secure.write(password) : secure.erase()));
        },
        clearUser: () => {
          passwordChanges++;
          set({ email: '', password: '', userStatus: UserStatus.NotLoggedIn });
          enqueue(() => secure.erase());
        },
      }),
      {
        name: loginStoredForm.key,
        storage: storage as PersistStorage<PersistedLogin>,
        partialize: (s): PersistedLogin => ({
          userStatus: s.userStatus,
          email: s.email,
          completedQuestionaire: s.completedQuestionaire,
        }),
        merge: (persisted, current) => {
          const { password, ...rest } = (persisted ?? {}) as Partial<LoginRecord>;
          if (password === undefined) return { ...current, ...rest };
          legacyPassword = password;
          return {
            ...current,
            ...rest,
            password: passwordChanges === 0 ? password : current.password,
          };
        },
        onRehydrateStorage: () => () => {
          if (legacyPassword !== undefined) moveLegacyPassword(legacyPassword);
        },
      },
    ),
  );

  // An old record kept the password in plain text: move it to the secure entry, then rewrite
  // the record without it. If the move fails the record stays as it was, to be tried again.
  function moveLegacyPassword(password: string): void {
    const superseded = passwordChanges > 0;
    enqueue(async () => {
      if (!superseded) await (password ? secure.write(password) : secure.erase());
      store.setState({});
    });
  }

  enqueue(async () => {
    const stored = await secure.read();
    if (typeof stored === 'string' && passwordChanges === 0 && legacyPassword === undefined) {
      store.setState({ password: stored });
    }
  });

  return store;
}
