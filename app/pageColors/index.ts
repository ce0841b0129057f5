import type { SetPageColors } from './types';

// Phones colour their bars through the status bar and the window's background.
export const setPageColors: SetPageColors = () => undefined;
