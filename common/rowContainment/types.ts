import type { ViewStyle } from 'react-native';

/** Extra style for each row of a long list, or nothing where the platform needs none. */
export type RowContainment = ViewStyle | undefined;
