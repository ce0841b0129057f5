import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../theme';
import type { LoadableScreen } from './types';

/**
 * A screen whose code is fetched when it is first drawn (or when `preload` asks earlier). While
 * it loads, its place shows the screens' plain background, and the navigation around it stays.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>): LoadableScreen {
  let loading: Promise<{ default: ComponentType<any> }> | null = null;
  const once = () => (loading ??= load());
  const Screen = lazy(once);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () => {
      once().catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: theme.colors.black },
});
