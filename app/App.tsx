import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useLoginStore } from '../account/LoginStore';
import { useUserInfoStore } from '../account/UserInfoStore';
import { useStartLanguage } from '../common/i18n/useStartLanguage';
import { installSpaceActivation } from '../common/keyboard';
import { setNotificationPresentation, useLocalNotification } from '../notifications';
import { firstScreenDrawn } from '../common/afterFirstScreen';
import { GestureRoot } from './gestureRoot';
import { initialRouteFor } from './prepareStart';
import { preloadEntryScreen, RootNavigator } from './RootNavigator';
import { preloadLikelyEntry } from './screens/entry';
import { SystemBars } from './SystemBars';
import { navigationThemeFor } from '../ui/theme';
import { ToastHost } from '../ui/ToastHost';
import { useAppUpdates } from './useAppUpdates';
import { useForegroundSync } from './useForegroundSync';
import { useMontserrat } from './useMontserrat';
import { useStartupNotifications } from './useStartupNotifications';
import { useStartupPreparation } from './useStartupPreparation';
import { useTheme } from '../ui/useTheme';
import { whenStoresRestored } from '../common/whenStoresRestored';

// Before the first draw: keep the launch screen up until the start is done.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
setNotificationPresentation();
installSpaceActivation();

export default function App() {
  useLocalNotification();
  useForegroundSync();
  useAppUpdates();
  const fontsLoaded = useMontserrat();
  const languageReady = useStartLanguage(useUserInfoStore((s) => s.languageChoice));
  const { ready, initialRoute } = useStartupPreparation();
  const startupNotifications = useStartupNotifications();
  const onNavigationReady = useCallback(() => {
    startupNotifications();
    firstScreenDrawn();
  }, [startupNotifications]);
  const theme = useTheme();
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  // The first screen's code loads while the other stores restore and the fonts arrive; the
  // stack waits for it, so the first screen comes whole rather than after a blank frame.
  const [entryLoaded, setEntryLoaded] = useState(false);
  useEffect(() => {
    // From the first effect: the bundle loader is set up by the time the root is registered.
    preloadLikelyEntry();
    let live = true;
    const cancel = whenStoresRestored([useLoginStore], () => {
      void preloadEntryScreen(initialRouteFor(useLoginStore.getState().userStatus)).then(() => {
        if (live) setEntryLoaded(true);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);

  if (!fontsLoaded || !ready || !languageReady || !entryLoaded) return null;

  return (
    <GestureRoot style={{ flex: 1, backgroundColor: theme.colors.gray[900] }}>
      <SafeAreaProvider>
        <SystemBars />
        <NavigationContainer theme={navigationTheme} onReady={onNavigationReady}>
          <RootNavigator initialRoute={initialRoute} />
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
