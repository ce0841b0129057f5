// On the web the first screen's bundle holds the task tab only. The other tabs, with the gesture,
// animation and drawing libraries they share with the lists' drag and swipe, come in one bundle
// fetched once the first screen is painted (see common/laterParts), so opening a tab later finds
// its code in.
import { afterFirstScreen } from '../../common/afterFirstScreen';
import { fetchLaterPartsWith } from '../../common/laterParts';
import TasksScreen from '../../tasks/screens/TasksScreen';
import { fetchedOnce } from '../screens/fetchedOnce';
import { lazyScreen } from '../screens/lazyScreen';
import type { LoadableScreen } from '../screens/types';
import type { TabScreens } from './types';

type Later = 'challenges' | 'dashboard' | 'toolbox' | 'profile';

const laterBundle = fetchLaterPartsWith(fetchedOnce(() => import('../laterBundle')));

export const tabScreens: TabScreens & Record<Later, LoadableScreen> = {
  tasks: TasksScreen,
  challenges: lazyScreen(() => laterBundle().then((b) => ({ default: b.ChallengesScreen }))),
  dashboard: lazyScreen(() => laterBundle().then((b) => ({ default: b.DashboardScreen }))),
  toolbox: lazyScreen(() => laterBundle().then((b) => ({ default: b.ToolboxScreen }))),
  profile: lazyScreen(() => laterBundle().then((b) => ({ default: b.ProfileScreen }))),
};

/** Longest wait for an idle moment before a step runs anyway. */
const IDLE_AT_MOST_MS = 2000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_AT_MOST_MS });
  else setTimeout(run, 0);
}

/**
 * After the first screen: fetch the later bundle, then evaluate the tabs' code one tab per idle
 * moment (the Dashboard first, the heaviest to open), so no step is a long task and a
 * first opening only draws.
 */
export function fetchLaterTabs(): void {
  afterFirstScreen(() =>
    whenIdle(() => {
      laterBundle().then(
        () => {
          const steps = [
            tabScreens.dashboard,
            tabScreens.challenges,
            tabScreens.toolbox,
            tabScreens.profile,
          ].map((screen) => () => void screen.preload().catch(() => undefined));
          const next = () => {
            const step = steps.shift();
            if (!step) return;
            step();
            whenIdle(next);
          };
          whenIdle(next);
        },
        () => undefined,
      );
    }),
  );
}
