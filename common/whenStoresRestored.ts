/** The part of a zustand persist store that tells whether its restore has finished. */
export type RestorableStore = {
  persist: {
    hasHydrated: () => boolean;
    onFinishHydration: (listener: () => void) => () => void;
  };
  /** A store restored in stages: whether its whole state has replaced the preview. */
  whole?: { isWhole: () => boolean; subscribe: (listener: () => void) => () => void };
};

/**
 * Calls `done` once, when every store has finished restoring (at once if all have): with its
 * whole state, unless `preview` says a store's preview will do. Returns a function that cancels
 * the wait.
 */
export function whenStoresRestored(
  stores: readonly RestorableStore[],
  done: () => void,
  { preview = false }: { preview?: boolean } = {},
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
  const waitFor = (subscribe: (listener: () => void) => () => void) => {
    pending += 1;
    let counted = false;
    unsubscribes.push(
      subscribe(() => {
        if (counted) return;
        counted = true;
        pending -= 1;
        settle();
      }),
    );
  };
  for (const store of stores) {
    if (!store.persist.hasHydrated()) waitFor(store.persist.onFinishHydration);
    const whole = store.whole;
    // A preview is only known once hydrated: the whole state is then awaited as well.
    if (whole && !preview) {
      waitFor((listener) => {
        let unsubscribeWhole = () => {};
        const check = () => {
          if (!store.persist.hasHydrated()) return;
          if (whole.isWhole()) listener();
          else unsubscribeWhole = whole.subscribe(listener);
        };
        const unsubscribeHydration = store.persist.onFinishHydration(check);
        check();
        return () => {
          unsubscribeHydration();
          unsubscribeWhole();
        };
      });
    }
  }
  subscribing = false;
  settle();
  return () => {
    finished = true;
    unsubscribes.forEach((unsubscribe) => unsubscribe());
  };
}
