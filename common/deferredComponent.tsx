import { useSyncExternalStore, type ComponentType } from 'react';

import { afterFirstScreen } from './afterFirstScreen';

/**
 * A component whose code (with the libraries only it needs) is fetched once the first screen
 * has been painted. Until it is in, `Standin` draws in its place from the same props, looking
 * the same but without the gestures; every place then switches to the real one. A failed fetch
 * is tried again at the next draw.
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
    afterFirstScreen(() => {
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
    });
  };
  const current = () => loaded;
  function Deferred(props: P) {
    start();
    const Component = useSyncExternalStore(subscribe, current, current) ?? Standin;
    return <Component {...props} />;
  }
  return Deferred;
}
