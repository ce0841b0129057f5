import * as StoreReview from 'expo-store-review';

/** Asks the platform for its review prompt; it decides whether to show it. Silent where absent. */
export async function requestStoreReview(): Promise<void> {
  try {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  } catch {
    // The prompt is a courtesy; a platform that refuses it changes nothing.
  }
}
