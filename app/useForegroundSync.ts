import { useEffect } from 'react';
import { AppState } from 'react-native';

import { syncFirebaseWithLocal } from '../account/sync/syncFirebaseWithLocal';

/**
 * Starts the cloud sync at every change of the app's foreground state (active, inactive,
 * background), for as long as the root lives. Nothing waits for it.
 */
export function useForegroundSync(sync: () => Promise<void> = syncFirebaseWithLocal): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => {
      void sync();
    });
    return () => subscription.remove();
  }, [sync]);
}
