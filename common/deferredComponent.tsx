import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { afterFirstScreen } from './afterFirstScreen';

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
    // Each deferred component in a task of its own: evaluating their libraries is work enough.
    afterFirstScreen(() =>
      setTimeout(() => {
        load().then(
          (component) => {
            loaded = component;
            listeners.forEach((listener) => listener());
          },
          (error: unknown) => {
            loading = false;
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
    const Component = real ?? Standin;
    return <Component {...props} />;
  }
  return Deferred;
}
