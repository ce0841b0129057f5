import { showToast } from '../../ui/toast';
import { t } from '../../common/i18n';

// The sign-in operations answer "Success" or the text to show.
const SUCCESS = 'Success';

/** Entry screens show their texts alone, briefly, at the top. */
export function entryToast(text: string): void {
  const success = text === SUCCESS || text === t('entry.resetSent');
  const shown = text === SUCCESS ? t('entry.success') : text;
  showToast({ text: shown, duration: 1000, type: success ? 'success' : 'error' });
}
