import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { theme } from './theme';

/**
 * Light bar content over the app's dark surfaces. The bars are drawn edge to edge,
 * so their colour is the window's, which is set to the screens' gray.900.
 */
export function SystemBars() {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(theme.colors.gray[900]).catch(() => undefined);
  }, []);
  return (
    <>
      <StatusBar style="light" />
      <NavigationBar style="light" />
    </>
  );
}
