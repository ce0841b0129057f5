import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../ui/useTheme';
import { fetchedOnce } from './fetchedOnce';
import type { LoadableScreen } from './types';

type ScreenModule = { default: ComponentType<any> };

/**
 * A screen whose code is fetched when it is first drawn (or when `preload` asks earlier). While
 * it loads, its place shows the screens' plain background, and the navigation around it stays.
 * Once the code is in, a new place draws the screen at once: a suspended first draw would show
 * the background for a frame or more, and React holds back what a retry reveals.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LoadableScreen {
  let loaded: ComponentType<any> | null = null;
  const fetch = fetchedOnce(load);
  const once = () =>
    fetch().then((module) => {
      loaded = module.default;
      return module;
    });
  const Screen = lazy(once);
  function LazyScreen(props: object) {
    const styles = useStyles();
    // Chosen once per place, so a screen drawn by either path is never remounted by the other.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () => once().then(() => undefined),
  });
}

const useStyles = themedStyles((theme) => ({
  loading: { flex: 1, backgroundColor: theme.colors.ground },
}));
