/*
 * Adapts the device's review prompt to the shared interface: request throws when no prompt is
 * available, which sends rateApp to its toast.
 */
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import type { StoreReview as StoreReviewAdapter } from './types';

export const storeReview = {
  async request() {
    if (!(await StoreReview.isAvailableAsync())) throw new Error('No store review prompt');
    await StoreReview.requestReview();
  },
  storeName: () => (Platform.OS === 'android' ? 'google play' : 'app'),
} satisfies StoreReviewAdapter;
