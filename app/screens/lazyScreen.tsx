import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../ui/useTheme';
import type { LoadableScreen } from './types';

type ScreenModule = { default: ComponentType<any> };

/** Waits before each new try of a failed fetch of a screen's code. */
const RETRY_DELAYS_MS = [300, 1500, 4000];

// A lost fetch (a shaky link during a reload) would leave the page blank for good; each new try
// adds a new script tag, so a passing fault heals. A loader that throws at once counts as failed.
async function loadWithRetries(load: () => Promise<ScreenModule>): Promise<ScreenModule> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/**
 * A screen whose code is fetched when it is first drawn (or when `preload` asks earlier). While
 * it loads, its place shows the screens' plain background, and the navigation around it stays.
 * Once the code is in, a new place draws the screen at once: a suspended first draw would show
 * the background for a frame or more, and React holds back what a retry reveals.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LoadableScreen {
  let loading: Promise<ScreenModule> | null = null;
  let loaded: ComponentType<any> | null = null;
  const once = () =>
    (loading ??= loadWithRetries(load).then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Given up for now: the next draw or preload starts again.
        loading = null;
        throw error;
      },
    ));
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
