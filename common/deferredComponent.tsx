import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { afterFirstScreen, firstScreenPainted } from './afterFirstScreen';

// Components started but not yet in, and places still drawing a stand-in.
let loadsPending = 0;
let standinsShown = 0;
let settled = false;

function markSettled(now: boolean): void {
  settled = now;
  // The page says so too (data-deferred="settled" on its root element): browser journeys wait
  // for it before their first gesture.
  if (typeof document !== 'undefined') {
    if (now) document.documentElement.dataset.deferred = 'settled';
    else delete document.documentElement.dataset.deferred;
  }
}

function checkSettled(): void {
  if (loadsPending === 0 && standinsShown === 0) markSettled(true);
}

/** Every deferred component asked for is in and drawn in all its places: gestures answer. */
export function deferredSettled(): boolean {
  return settled;
}

const isPromise = <T,>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * A component whose code (with the libraries only it needs) comes once the first screen has
 * been painted: `load` gives it, either at once (its module is evaluated then: the bundler
 * evaluates a module where it is first used) or as a promise (its code is fetched then). Until
 * it is in, `Standin` draws in its place from the same props, looking the same but without the
 * gestures; every place then switches to the real one, as a transition: React draws the switch
 * in short slices between other work, so a long list's switch is no long task. A place first
 * drawn after the paint takes the real one at once when it is in. A failed fetch leaves the
 * stand-ins; a place drawn later asks again.
 */
export function deferredComponent<P extends object>(
  load: () => ComponentType<P> | Promise<ComponentType<P>>,
  Standin: ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let fetching = false;
  let scheduled = false;
  // Whether this component counts among the loads pending (once, however it was started).
  let counted = false;
  const listeners = new Set<() => void>();
  const pending = () => {
    if (counted) return;
    counted = true;
    loadsPending += 1;
    markSettled(false);
  };
  const arrived = () => {
    if (counted) {
      counted = false;
      loadsPending -= 1;
    }
    listeners.forEach((listener) => listener());
    checkSettled();
  };
  // Gives the component when it is in now; else starts the fetch (once) and gives null.
  const take = (): ComponentType<P> | null => {
    if (loaded || fetching) return loaded;
    const got = load();
    if (!isPromise(got)) {
      loaded = got;
      return loaded;
    }
    fetching = true;
    pending();
    got.then(
      (component) => {
        loaded = component;
        arrived();
      },
      () => {
        fetching = false;
        scheduled = false;
        arrived();
      },
    );
    return null;
  };
  const schedule = () => {
    if (scheduled || loaded) return;
    scheduled = true;
    pending();
    // Each deferred component in a task of its own: evaluating their libraries is work enough.
    afterFirstScreen(() =>
      setTimeout(() => {
        if (take()) arrived();
      }, 0),
    );
  };
  function Deferred(props: P) {
    const [real, setReal] = useState<ComponentType<P> | null>(
      () => loaded ?? (firstScreenPainted() ? take() : null),
    );
    if (!real) schedule();
    useEffect(() => {
      const swap = () => {
        if (loaded) startTransition(() => setReal(() => loaded));
      };
      swap();
      listeners.add(swap);
      return () => {
        listeners.delete(swap);
      };
    }, []);
    useEffect(() => {
      if (real) return;
      standinsShown += 1;
      return () => {
        standinsShown -= 1;
        checkSettled();
      };
    }, [real]);
    const Component = real ?? Standin;
    return <Component {...props} />;
  }
  return Deferred;
}
