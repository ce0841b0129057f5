import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useLoginStore } from '../account/LoginStore';
import { useStartLanguage } from '../common/i18n/useStartLanguage';
import { installSpaceActivation } from '../common/keyboard';
import {
  setNotificationPresentation,
  useLocalNotification,
  useTaskReminders,
} from '../notifications';
import { GestureRoot } from './gestureRoot';
import { initialRouteFor } from './prepareStart';
import { preloadEntryScreen, RootNavigator } from './RootNavigator';
import { SystemBars } from './SystemBars';
import { navigationTheme, theme } from './theme';
import { ToastHost } from './ToastHost';
import { useAppUpdates } from './useAppUpdates';
import { useForegroundSync } from './useForegroundSync';
import { useMontserrat } from './useMontserrat';
import { useStartupNotifications } from './useStartupNotifications';
import { useStartupPreparation } from './useStartupPreparation';
import { whenStoresRestored } from './whenStoresRestored';

// Before the first draw: keep the launch screen up until the start is done.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
setNotificationPresentation();
installSpaceActivation();

export default function App() {
  useLocalNotification();
  useTaskReminders();
  useForegroundSync();
  useAppUpdates();
  const fontsLoaded = useMontserrat();
  const languageReady = useStartLanguage();
  const { ready, initialRoute } = useStartupPreparation();
  const onNavigationReady = useStartupNotifications();
  // The first screen's code loads while the other stores restore and the fonts arrive.
  useEffect(
    () =>
      whenStoresRestored([useLoginStore], () =>
        preloadEntryScreen(initialRouteFor(useLoginStore.getState().userStatus)),
      ),
    [],
  );

  if (!fontsLoaded || !ready || !languageReady) return null;

  return (
    <GestureRoot style={styles.root}>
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.gray[900] },
});
