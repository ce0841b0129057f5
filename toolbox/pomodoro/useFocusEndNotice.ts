import { useEffect } from 'react';

import { t } from '../../common/i18n';
import { scheduler } from '../../notifications/scheduler';
import { FOCUS_CHANNEL, FOCUS_END_ID, focusEndNotice } from './focusEndNotice';

// Handing over and cancelling run one after another, so a pause pressed while the
// notification is still being handed over cancels it rather than being overtaken by it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn(step: () => Promise<unknown>): void {
  queue = queue.then(step).catch((error: unknown) => console.error('Error: ', error));
}

/**
 * While a session runs, the phone holds a notification for its end, so it is told when the app
 * is away. Pause, restart, the end itself and closing the timer take it back; a resume hands over
 * a new one.
 */
export function useFocusEndNotice(endsAtMs: number | null, taskTitle: string | undefined): void {
  useEffect(() => {
    if (endsAtMs === null || !scheduler.canSchedule) return;
    inTurn(async () => {
      await scheduler.prepareChannel(FOCUS_CHANNEL, t('pomodoro.channel'));
      await scheduler.scheduleOne(focusEndNotice(endsAtMs, taskTitle));
    });
    return () => inTurn(() => scheduler.cancelOne(FOCUS_END_ID));
  }, [endsAtMs, taskTitle]);
}
