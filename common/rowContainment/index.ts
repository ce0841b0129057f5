import type { RowContainment } from './types';

// Native lists lay out and draw only what changed; nothing to add.
export const rowContainment: RowContainment = undefined;
