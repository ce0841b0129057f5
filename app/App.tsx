/*
 * Holds the launch screen and does the app-wide setup while the module loads, before any component
 * renders. The component then runs its startup hooks and draws nothing until the fonts are loaded
 * and the preparation is ready. After that it mounts the navigation on the prepared route, and the
 * container's ready callback leads into the startup notifications.
 */
import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installSpaceActivation } from '../common/keyboard';
import { setNotificationPresentation, useLocalNotification } from '../notifications';
import { RootNavigator } from './RootNavigator';
import { SystemBars } from './SystemBars';
import { navigationTheme, theme } from './theme';
import { ToastHost } from './ToastHost';
import { useAppUpdates } from './useAppUpdates';
import { useForegroundSync } from './useForegroundSync';
import { useMontserrat } from './useMontserrat';
import { useStartupNotifications } from './useStartupNotifications';
import { useStartupPreparation } from './useStartupPreparation';

// Before the first draw: keep the launch screen up until the start is done.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
setNotificationPresentation();
installSpaceActivation();

export default function App() {
  // The hooks all stand above the early return, because React needs the same hooks in the same
  // order on every render.
  useLocalNotification();
  useForegroundSync();
  useAppUpdates();
  const fontsLoaded = useMontserrat();
  const { ready, initialRoute } = useStartupPreparation();
  const onNavigationReady = useStartupNotifications();

  // Returning null also keeps the navigation container unmounted, so `onReady` cannot fire and the
  // navigator never sees an `initialRoute` from an unfinished preparation.
  if (!fontsLoaded || !ready) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <SystemBars />
        <NavigationContainer theme={navigationTheme} onReady={onNavigationReady}>
          <RootNavigator initialRoute={initialRoute} />
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.gray[900] },
});
