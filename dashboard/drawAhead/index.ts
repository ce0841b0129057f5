import type { DrawDashboardAhead } from './types';

// A phone draws a tab natively on its first opening, fast enough; drawn ahead, a hidden
// Dashboard there would redraw for every change of the history (phones do not freeze it).
export const drawDashboardAhead: DrawDashboardAhead = () => () => undefined;
