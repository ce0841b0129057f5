import type { StoreReview } from './types';

// Browsers have no review prompt; the caller points the user to the store instead.
export const storeReview = {
  request: () => Promise.reject(new Error('No store review prompt on the web')),
  storeName: () => 'app',
} satisfies StoreReview;
