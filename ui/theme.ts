import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { themeChoices, type ThemeChoice } from '../common/themeChoice';

/** Shades 50–900 of one colour scale. */
export type ColorScale = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;

const gray: ColorScale = {
  50: '#fafafa',
  100: '#f5f5f5',
  200: '#e5e5e5',
  300: '#d4d4d4',
  400: '#a3a3a3',
  500: '#737373',
  600: '#525252',
  700: '#404040',
  800: '#262626',
  900: '#171717',
};

const red: ColorScale = {
  50: '#fef2f2',
  100: '#fee2e2',
  200: '#fecaca',
  300: '#fca5a5',
  400: '#f87171',
  500: '#ef4444',
  600: '#dc2626',
  700: '#b91c1c',
  800: '#991b1b',
  900: '#7f1d1d',
};

const green: ColorScale = {
  50: '#f0fdf4',
  100: '#dcfce7',
  200: '#bbf7d0',
  300: '#86efac',
  400: '#4ade80',
  500: '#22c55e',
  600: '#16a34a',
  700: '#15803d',
  800: '#166534',
  900: '#14532d',
};

const blue: ColorScale = {
  50: '#eff6ff',
  100: '#dbeafe',
  200: '#bfdbfe',
  300: '#93c5fd',
  400: '#60a5fa',
  500: '#3b82f6',
  600: '#2563eb',
  700: '#1d4ed8',
  800: '#1e40af',
  900: '#1e3a8a',
};

const yellow: ColorScale = {
  50: '#fefce8',
  100: '#fef9c3',
  200: '#fef08a',
  300: '#fde047',
  400: '#facc15',
  500: '#eab308',
  600: '#ca8a04',
  700: '#a16207',
  800: '#854d0e',
  900: '#713f12',
};

const orange: ColorScale = {
  50: '#fff7ed',
  100: '#ffedd5',
  200: '#fed7aa',
  300: '#fdba74',
  400: '#fb923c',
  500: '#f97316',
  600: '#ea580c',
  700: '#c2410c',
  800: '#9a3412',
  900: '#7c2d12',
};

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const faceByWeight: Record<FontWeight, string> = {
  100: 'Montserrat_100Thin',
  200: 'Montserrat_200ExtraLight',
  300: 'Montserrat_300Light',
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
  800: 'Montserrat_800ExtraBold',
  900: 'Montserrat_900Black',
};

/**
 * The loaded Montserrat face for a weight. React Native picks fonts by face name,
 * so screens ask for a face instead of setting `fontWeight`.
 */
export function fontFamily(weight: FontWeight = 400, italic = false): string {
  const face = faceByWeight[weight] ?? faceByWeight[400];
  return italic ? `${face}_Italic` : face;
}

export const fontSizes = {
  '2xs': 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
} as const;

export type FontSize = keyof typeof fontSizes;

/** Icon glyph sizes in points, on the same scale names as the text. */
export const iconSizes = {
  '2xs': 14,
  xs: 16,
  sm: 18,
  md: 20,
  lg: 22,
  xl: 24,
  '2xl': 28,
  '3xl': 32,
  '4xl': 40,
} as const;

/** Which of the two looks is drawn. */
export type ThemeName = 'dark' | 'light';

export { themeChoices, type ThemeChoice };

/**
 * The light look mirrors the dark one: screens name a shade by its place against the page, so
 * in the light palette the grays run the other way (900 is the lightest page, 100 the darkest
 * text) and the light tints the dark look uses for text (100 to 500) are dark enough to read
 * on white. Shades 600 and darker are fills that carry `onFill` text and stay as they are.
 */
const lightGray: ColorScale = {
  50: '#0a0a0a',
  100: '#171717',
  200: '#262626',
  300: '#404040',
  400: '#595959',
  500: '#737373',
  600: '#c4c4c4',
  700: '#e0e0e0',
  800: '#ffffff',
  900: '#eeeeee',
};

/** Light-palette tints of a colour scale: `text` for the shades that are read as text. */
const towardInk = (scale: ColorScale, text: string, mid: string): ColorScale => ({
  ...scale,
  50: scale[900],
  100: text,
  200: text,
  300: text,
  400: text,
  500: mid,
});

const darkColors = {
  gray,
  red,
  green,
  blue,
  yellow,
  orange,
  /** Text and icons on the page and its cards. */
  ink: '#ffffff',
  /** The deepest ground: the page behind the screens. */
  ground: '#000000',
  /** Text and icons on a saturated fill (shade 600 or darker, or a `readable` fill). */
  onFill: '#ffffff',
  shadow: '#000000',
};

export type ThemeColors = typeof darkColors;

const lightColors: ThemeColors = {
  gray: lightGray,
  red: towardInk(red, red[700], red[600]),
  green: towardInk(green, green[800], green[800]),
  blue: towardInk(blue, blue[700], blue[600]),
  yellow: towardInk(yellow, yellow[800], yellow[700]),
  orange: towardInk(orange, orange[800], orange[600]),
  ink: '#171717',
  ground: '#ffffff',
  onFill: '#ffffff',
  shadow: '#000000',
};

/**
 * Fills that carry `onFill` text, and the placeholder grey, each reading at 4.5:1 or more
 * (white on green.600 gave 3.3:1, white on red.500 3.8:1, gray.500 placeholders 3.2:1 on a card).
 */
export interface Readable {
  success: string;
  danger: string;
  info: string;
  placeholder: string;
}

const darkReadable: Readable = {
  success: green[700],
  danger: red[600],
  info: gray[700],
  placeholder: gray[400],
};

const lightReadable: Readable = {
  success: green[700],
  danger: red[600],
  // A dark toast on the light page, as the light one on the dark page.
  info: lightGray[300],
  placeholder: lightGray[400],
};

const fonts = {
  heading: fontFamily(700),
  body: fontFamily(400),
  mono: fontFamily(400),
};

export interface AppTheme {
  name: ThemeName;
  readable: Readable;
  /**
   * How far a disabled or done control fades: ink faded to half on the light page reads at
   * 3.4:1, so the light look fades less.
   */
  fadedOpacity: number;
  colors: ThemeColors;
  fonts: typeof fonts;
  fontSizes: typeof fontSizes;
  iconSizes: typeof iconSizes;
}

export const darkTheme: AppTheme = {
  name: 'dark',
  readable: darkReadable,
  fadedOpacity: 0.5,
  colors: darkColors,
  fonts,
  fontSizes,
  iconSizes,
};

export const lightTheme: AppTheme = {
  name: 'light',
  readable: lightReadable,
  fadedOpacity: 0.62,
  colors: lightColors,
  fonts,
  fontSizes,
  iconSizes,
};

export const themes: Record<ThemeName, AppTheme> = { dark: darkTheme, light: lightTheme };

/** The look to draw: the choice, or the device's setting; dark when the device tells none. */
export function themeNameFor(
  choice: ThemeChoice | undefined,
  deviceScheme: string | null | undefined,
): ThemeName {
  if (choice === 'light' || choice === 'dark') return choice;
  return deviceScheme === 'light' ? 'light' : 'dark';
}

const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily: fontFamily(400), fontWeight: 'normal' },
  medium: { fontFamily: fontFamily(500), fontWeight: 'normal' },
  bold: { fontFamily: fontFamily(700), fontWeight: 'normal' },
  heavy: { fontFamily: fontFamily(800), fontWeight: 'normal' },
};

/** The navigation theme on the app's own surfaces and faces. */
export function navigationThemeFor(theme: AppTheme): NavigationTheme {
  const base = theme.name === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.name === 'dark',
    colors: {
      ...base.colors,
      primary: theme.colors.ink,
      background: theme.colors.ground,
      card: theme.colors.gray[900],
      text: theme.colors.ink,
      border: theme.name === 'dark' ? theme.colors.gray[800] : theme.colors.gray[600],
      notification: theme.colors.red[500],
    },
    fonts: navigationFonts,
  };
}
