import { create, type StoreApi, type UseBoundStore } from 'zustand';

type Listener<S> = (state: S) => void;

/** A store with the persist surface the start-up reads, whose restore a test finishes by hand. */
export type RestorableTestStore<S> = UseBoundStore<StoreApi<S>> & {
  persist: {
    hasHydrated: () => boolean;
    onFinishHydration: (listener: Listener<S>) => () => void;
  };
  /** Restored in one stage: always whole once hydrated. */
  whole: { isWhole: () => boolean; subscribe: (listener: () => void) => () => void };
  /** Replaces the defaults with the restored members and reports the restore finished. */
  finishRestore: (restored?: Partial<S>) => void;
  /** Back to defaults, not restored (between tests). */
  resetRestore: () => void;
};

export function restorableStore<S extends object>(
  defaults: (set: StoreApi<S>['setState']) => S,
): RestorableTestStore<S> {
  const store = create<S>()((set) => defaults(set));
  const initial = store.getState();
  let hydrated = false;
  const listeners = new Set<Listener<S>>();
  return Object.assign(store, {
    whole: { isWhole: () => true, subscribe: () => () => undefined },
    persist: {
      hasHydrated: () => hydrated,
      onFinishHydration: (listener: Listener<S>) => {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
    finishRestore: (restored: Partial<S> = {}) => {
      store.setState(restored);
      hydrated = true;
      listeners.forEach((listener) => listener(store.getState()));
    },
    resetRestore: () => {
      hydrated = false;
      listeners.clear();
      store.setState(initial, true);
    },
  });
}
