import type { ReactElement } from 'react';

/** What picks a row up: a long press anywhere on it, or a touch on its grip at once. */
export type DragBy = 'row' | 'handle';

/**
 * Makes `grip` the place a row is dragged by, with the list's `dragBy="handle"`; a row that
 * draws no grip stays where it is. Elsewhere (rows dragged whole, the stand-in) it gives
 * `grip` back as it is.
 */
export type DragHandle = (grip: ReactElement) => ReactElement;

export const gripAsItIs: DragHandle = (grip) => grip;
