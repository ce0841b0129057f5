// Phones carry every tab in their one bundle.
import type { ComponentType } from 'react';

import ChallengesScreen from '../../challenges/ChallengesScreen';
import DashboardScreen from '../../dashboard/DashboardScreen';
import ProfileScreen from '../../profile/ProfileScreen';
import TasksScreen from '../../tasks/screens/TasksScreen';
import ToolboxScreen from '../../toolbox/ToolboxScreen';
import type { TabScreens } from './types';

// A tab's code is evaluated when the tab is first drawn (the bundler evaluates a module where it
// is first used, here inside the draw), so a start evaluates only the tab it shows.
function drawnWhenShown(screen: () => ComponentType<any>): ComponentType<any> {
  return function Shown(props: object) {
    const Screen = screen();
    return <Screen {...props} />;
  };
}

export const tabScreens: TabScreens = {
  tasks: TasksScreen,
  challenges: drawnWhenShown(() => ChallengesScreen),
  dashboard: drawnWhenShown(() => DashboardScreen),
  toolbox: drawnWhenShown(() => ToolboxScreen),
  profile: drawnWhenShown(() => ProfileScreen),
};

/** Nothing to fetch on phones. */
export function fetchLaterTabs(): void {}
