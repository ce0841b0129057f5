/**
 * Asks for the Dashboard tab to be drawn while hidden, ahead of its first opening: `preload`
 * is the navigator's preload of the tab. Gives back a cancel.
 */
export type DrawDashboardAhead = (preload: () => void) => () => void;
