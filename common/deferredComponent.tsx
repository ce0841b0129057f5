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

/**
 * A component whose code (with the libraries only it needs) is evaluated once the first screen
 * has been painted: `load` gives it, evaluating its module then (the bundler evaluates a module
 * where it is first used). Until then `Standin` draws in its place from the same props, looking
 * the same but without the gestures; every place then switches to the real one, as a transition:
 * React draws the switch in short slices between other work, so a long list's switch is no long
 * task. A place first drawn after that paint (a screen opened later) takes the real one at once.
 */
export function deferredComponent<P extends object>(
  load: () => ComponentType<P>,
  Standin: ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let scheduled = false;
  const listeners = new Set<() => void>();
  const take = () => {
    loaded ??= load();
    return loaded;
  };
  const schedule = () => {
    if (scheduled || loaded) return;
    scheduled = true;
    loadsPending += 1;
    markSettled(false);
    // Each deferred component in a task of its own: evaluating their libraries is work enough.
    afterFirstScreen(() =>
      setTimeout(() => {
        take();
        loadsPending -= 1;
        listeners.forEach((listener) => listener());
        checkSettled();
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
