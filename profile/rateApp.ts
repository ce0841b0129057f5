import { showToast } from '../ui/toast';
import { t } from '../common/i18n';
import { storeReview } from './storeReview';

/** Asks for the store's review prompt; where there is none, tells the user where to review. */
export async function rateApp(): Promise<void> {
  try {
    await storeReview.request();
  } catch {
    showToast({
      text: t('profile.reviewIn', { store: storeReview.storeName() }),
      duration: 2000,
      id: 'rate-us',
    });
  }
}
