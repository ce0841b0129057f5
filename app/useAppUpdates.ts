import { useEffect } from 'react';

import { t } from '../common/i18n';
import { watchAppUpdates } from './appUpdates';
import { showToast } from '../ui/toast';

const ONE_HOUR = 60 * 60 * 1000;

/** Offers a newer deployed version of the web app with a toast; pressing it reloads. */
export function useAppUpdates(): void {
  useEffect(() => {
    watchAppUpdates((apply) => {
      showToast({
        id: 'app-update',
        title: t('app.updateTitle'),
        text: t('app.updateText'),
        duration: ONE_HOUR,
        onPress: apply,
      });
    });
  }, []);
}
