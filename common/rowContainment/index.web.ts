import type { ViewStyle } from 'react-native';

import type { RowContainment } from './types';

/**
 * A browser lays out, paints and hit-tests every row of a long list on each change. Rows
 * off screen are skipped until they scroll near (their last size is kept in the meantime),
 * and a change inside a row lays out that row alone.
 */
export const rowContainment: RowContainment = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 64px',
} as ViewStyle;
