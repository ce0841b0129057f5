/** The part of a zustand persist store that tells whether its restore has finished. */
export type RestorableStore = {
  persist: {
    hasHydrated: () => boolean;
    onFinishHydration: (listener: () => void) => () => void;
  };
};

/**
 * Calls `done` once, when every store has finished restoring (at once if all have).
 * Returns a function that cancels the wait.
 */
export function whenStoresRestored(
  stores: readonly RestorableStore[],
  done: () => void,
): () => void {
  let pending = 0;
  let finished = false;
  let subscribing = true;
  const unsubscribes: (() => void)[] = [];
  const settle = () => {
    if (finished || subscribing || pending > 0) return;
    finished = true;
    unsubscribes.forEach((unsubscribe) => unsubscribe());
    done();
  };
  for (const store of stores) {
    if (store.persist.hasHydrated()) continue;
    pending += 1;
    let counted = false;
    unsubscribes.push(
      store.persist.onFinishHydration(() => {
        if (counted) return;
        counted = true;
        pending -= 1;
        settle();
      }),
    );
  }
  subscribing = false;
  settle();
  return () => {
    finished = true;
    unsubscribes.forEach((unsubscribe) => unsubscribe());
  };
}
