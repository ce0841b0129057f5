import { useCallback, useEffect, useRef } from 'react';

import { rescheduleAndHideSplash, STARTUP_NOTIFICATION_DELAY_MS } from './rescheduleAndHideSplash';

/** The navigation's onReady: 1000 ms later, reschedule the reminder and hide the launch screen. */
export function useStartupNotifications(): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(() => {
    if (timer.current) return;
    timer.current = setTimeout(() => {
      void rescheduleAndHideSplash();
    }, STARTUP_NOTIFICATION_DELAY_MS);
  }, []);
}
