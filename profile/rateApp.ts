import { showToast } from '../app/toast';
import { storeReview } from './storeReview';

/** Asks for the store's review prompt; where there is none, tells the user where to review. */
export async function rateApp(): Promise<void> {
  try {
    await storeReview.request();
  } catch {
    showToast({
      text: `Visit the ${storeReview.storeName()} store to review us!`,
      duration: 2000,
      id: 'rate-us',
    });
  }
}
