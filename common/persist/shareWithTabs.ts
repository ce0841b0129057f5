import type { PersistStorage } from 'zustand/middleware';

import { nowMs } from '../clock';
import { buildNow } from './buildNow';
import type { TabLink } from './tabs/types';
import type { StoredForm } from './types';

type SharedState = { text: string; stamp: number; tie: number };
// How a store made by createPersistStorage takes the whole states other tabs send.
const sharing = new WeakMap<object, (take: (state: Partial<S0>) => void) => void>();
type S0 = Record<string, unknown>;

/**
 * Keeps a small store the same in every tab: each change sends its whole stored text, and the
 * newest one (by the device clock, then a tie-break) is taken everywhere. Large stores pass
 * their changes record by record instead (see the task store).
 */
export function shareWithTabs<S>(
  store: {
    setState(state: Partial<S>): void;
    persist: { hasHydrated(): boolean; onFinishHydration(listener: () => void): () => void };
  },
  storage: PersistStorage<S>,
): void {
  const register = sharing.get(storage);
  if (!register) return;
  let waiting: Partial<S> | null = null;
  register((state) => {
    if (store.persist.hasHydrated()) {
      store.setState(state as Partial<S>);
      return;
    }
    // Taken over the restored state once it is in.
    if (waiting === null) {
      const stop = store.persist.onFinishHydration(() => {
        stop();
        const taken = waiting;
        waiting = null;
        if (taken) store.setState(taken);
      });
    }
    waiting = state as Partial<S>;
  });
}

/** The storage's side of `shareWithTabs`, once a store asks for it. */
export interface TabShare<S> {
  /** Sends a changed state to the other tabs, unless it came from one of them. */
  send(state: S): void;
}

/** Lets `shareWithTabs` share the whole states kept by `storage` over `tabs`. */
export function tabShare<S>(
  storage: PersistStorage<S>,
  form: StoredForm<S>,
  tabs: TabLink,
): TabShare<S> {
  const { key } = form;
  // Whole states shared with other tabs (small stores that ask for it).
  let share: { take: (state: Partial<S>) => void; stamp: number; tie: number } | null = null;
  let taking = false;
  let reading: Promise<unknown> = Promise.resolve();
  const unreadable = (error: unknown) =>
    console.error('Error: the reader of "' + key + '" could not be loaded', error);
  sharing.set(storage, (take) => {
    share = { take: take as (state: Partial<S>) => void, stamp: 0, tie: Math.random() };
    tabs.listen(key, (message) => {
      const { text, stamp, tie } = message as SharedState;
      if (!share || typeof text !== 'string' || typeof stamp !== 'number') return;
      if (stamp < share.stamp || (stamp === share.stamp && !(tie > share.tie))) return;
      share.stamp = stamp;
      const take = share.take;
      const read = () => {
        let state: Partial<S> | null;
        try {
          state = form.deserialize(text);
        } catch (error) {
          console.error(
            'Error: the state of "' + key + '" from another tab could not be read',
            error,
          );
          return;
        }
        if (state === null) return;
        taking = true;
        try {
          take(state);
        } finally {
          taking = false;
        }
      };
      // A form whose reader comes in a bundle of its own reads once it is in, in arrival order.
      if (form.ready) reading = reading.then(() => form.ready?.()).then(read, unreadable);
      else read();
    });
  });
  return {
    send(state) {
      if (!share || taking) return;
      const text = buildNow(form, state);
      share.stamp = Math.max(nowMs(), share.stamp + 1);
      if (text !== null) {
        tabs.send(key, { text, stamp: share.stamp, tie: share.tie } satisfies SharedState);
      }
    },
  };
}
