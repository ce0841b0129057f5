/*
 * Builds a zustand store of birthdays that saves itself through the storage it is given. The four
 * actions share one helper, so a change always produces a new list and a higher notify count
 * together.
 */
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import type { DateRecord } from './dateStoredForm';
import { dateStoredForm } from './dateStoredForm';
import type { Birthday } from './types';

export interface DateState extends DateRecord {
  setBirthdays(birthdays: Birthday[]): void;
  addBirthday(birthday: Birthday): void;
  removeBirthday(id: string): void;
  editBirthday(id: string, birthday: Birthday): void;
}

/** The birthday store on the given storage; free of platform imports. */
export function createDateStore(storage: PersistStorage<DateRecord>) {
  return create<DateState>()(
    persist(
      (set) => {
        // Every action hands out a new list and bumps the counter the views watch.
        const replace = (next: (list: Birthday[]) => Birthday[]) =>
          set((s) => ({ birthdays: next(s.birthdays), notify: s.notify + 1 }));
        return {
          notify: 0,
          birthdays: [],
          // Copies the list, so later changes to the caller's array do not reach the store.
          setBirthdays: (birthdays) => replace(() => [...birthdays]),
          addBirthday: (birthday) => replace((list) => [...list, birthday]),
          // An unknown id removes nothing, yet still yields a new list and a higher count.
          removeBirthday: (id) => replace((list) => list.filter((b) => b.id !== id)),
          // Swaps in the whole record at the same position, its id included.
          editBirthday: (id, birthday) =>
            replace((list) => list.map((b) => (b.id === id ? birthday : b))),
        };
      },
      {
        name: dateStoredForm.key,
        storage,
        // Keeps the actions out of the saved record; they are created anew with the store.
        partialize: (s: DateState): DateRecord => ({ notify: s.notify, birthdays: s.birthdays }),
      },
    ),
  );
}
