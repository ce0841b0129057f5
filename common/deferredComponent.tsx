import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { afterFirstScreen } from './afterFirstScreen';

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

/**
 * A component whose code (with the libraries only it needs) is fetched once the first screen
 * has been painted. Until it is in, `Standin` draws in its place from the same props, looking
 * the same but without the gestures; every place then switches to the real one, as a transition:
 * React draws the switch in short slices between other work, so a long list's switch is no long
 * task. A failed fetch is tried again at the next draw.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Standin: ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const start = () => {
    if (loading || loaded) return;
    loading = true;
    loadsPending += 1;
    markSettled(false);
    // Each deferred component in a task of its own: evaluating their libraries is work enough.
    afterFirstScreen(() =>
      setTimeout(() => {
        load().then(
          (component) => {
            loaded = component;
            loadsPending -= 1;
            listeners.forEach((listener) => listener());
            checkSettled();
          },
          (error: unknown) => {
            loading = false;
            loadsPending -= 1;
            console.error('Error: ', error);
          },
        );
      }, 0),
    );
  };
  function Deferred(props: P) {
    start();
    const [real, setReal] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      const take = () => {
        if (loaded) startTransition(() => setReal(() => loaded));
      };
      take();
      return subscribe(take);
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
