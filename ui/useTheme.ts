import { StyleSheet, useColorScheme } from 'react-native';

import { useUserInfoStore } from '../account/UserInfoStore';
import { themeNameFor, themes, type AppTheme, type ThemeName } from './theme';

/** The look drawn now: the choice in Settings, or the device's setting while it changes. */
export function useThemeName(): ThemeName {
  const deviceScheme = useColorScheme();
  const choice = useUserInfoStore((s) => s.themeChoice);
  return themeNameFor(choice, deviceScheme);
}

export function useTheme(): AppTheme {
  return themes[useThemeName()];
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A screen's style sheet built from the palette: `make` runs once per look, on first use, so
 * switching looks costs one build and every render after reads the same objects.
 */
export function themedStyles<T extends NamedStyles<T> | NamedStyles<unknown>>(
  make: (theme: AppTheme) => T & NamedStyles<T>,
): () => T {
  const built: Partial<Record<ThemeName, T>> = {};
  const stylesFor = (name: ThemeName): T => (built[name] ??= StyleSheet.create(make(themes[name])));
  return function useStyles() {
    return stylesFor(useThemeName());
  };
}
