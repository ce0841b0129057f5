import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

/** Glyph names of the app's icon font with their code points, read from the font's own map. */
export const IconNameArray: readonly { name: string; codePoint: number }[] = Object.entries(
  glyphMap as Record<string, number>,
).map(([name, codePoint]) => ({ name, codePoint }));

export type IconName = keyof typeof glyphMap;
