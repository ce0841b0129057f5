import { startTransition } from 'react';

import { afterFirstScreen } from '../../common/afterFirstScreen';
import { whenStoresRestored } from '../../common/whenStoresRestored';
import { useTaskStore } from '../../tasks/TaskStore';
import type { DrawDashboardAhead } from './types';

/** Longest wait for an idle moment before the draw starts anyway. */
const IDLE_AT_MOST_MS = 3000;

/**
 * Once the first screen is painted, the whole history is in (drawn over the preview, the
 * year would be drawn again when the rest arrives) and the page is idle, the hidden
 * Dashboard is drawn as a transition: React draws it in slices between other work, so the
 * start gets no long task, and its first opening then only shows it (and redraws what
 * changed meanwhile).
 */
export const drawDashboardAhead: DrawDashboardAhead = (preload) => {
  let cancelled = false;
  const cancels: (() => void)[] = [];
  const draw = () => {
    if (!cancelled) startTransition(preload);
  };
  cancels.push(
    afterFirstScreen(() => {
      cancels.push(
        whenStoresRestored([useTaskStore], () => {
          if (typeof requestIdleCallback === 'function') {
            requestIdleCallback(draw, { timeout: IDLE_AT_MOST_MS });
          } else {
            setTimeout(draw, 0);
          }
        }),
      );
    }),
  );
  return () => {
    cancelled = true;
    cancels.forEach((cancel) => cancel());
  };
};
