/** The user's choice in Settings; 'system' follows the device's light or dark setting. */
export type ThemeChoice = 'system' | 'light' | 'dark';
export const themeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];
