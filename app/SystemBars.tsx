import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { setPageColors } from './pageColors';
import { useTheme } from '../ui/useTheme';

/**
 * Bar content that reads over the look drawn. The bars are drawn edge to edge, so their colour
 * is the window's, which is set to the screens' gray.900.
 */
export function SystemBars() {
  const theme = useTheme();
  const ground = theme.colors.gray[900];
  const dark = theme.name === 'dark';
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(ground).catch(() => undefined);
    setPageColors({ dark, ground });
  }, [ground, dark]);
  const content = dark ? 'light' : 'dark';
  return (
    <>
      <StatusBar style={content} />
      <NavigationBar style={content} />
    </>
  );
}
