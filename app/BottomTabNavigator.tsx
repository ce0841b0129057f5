import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ChallengesScreen from '../challenges/ChallengesScreen';
import DashboardScreen from '../dashboard/DashboardScreen';
import ProfileScreen from '../profile/ProfileScreen';
import TasksScreen from '../tasks/screens/TasksScreen';
import ToolboxScreen from '../toolbox/ToolboxScreen';
import { DoHaptics, HapticOptions } from './haptics';
import type { MainTabParamList } from './navigationTypes';
import { fontFamily, iconSizes, theme } from './theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type TabDefinition = {
  name: keyof MainTabParamList;
  label: string;
  icon: IconName;
  component: ComponentType<any>;
};

const tabs: readonly TabDefinition[] = [
  { name: 'tasks', label: 'Productivity', icon: 'check-all', component: TasksScreen },
  { name: 'challenges', label: 'Challenges', icon: 'trophy', component: ChallengesScreen },
  {
    name: 'dashboard',
    label: 'Dashboard',
    icon: 'chart-timeline-variant-shimmer',
    component: DashboardScreen,
  },
  { name: 'toolbox', label: 'Toolbox', icon: 'hammer-screwdriver', component: ToolboxScreen },
  { name: 'profile', label: 'Profile', icon: 'account', component: ProfileScreen },
];

const Tab = createBottomTabNavigator<MainTabParamList>();

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  animation: 'shift',
  tabBarLabelVisibilityMode: 'labeled',
  tabBarLabelStyle: { fontFamily: fontFamily(400), fontSize: 10 },
  tabBarActiveTintColor: theme.colors.white,
  tabBarInactiveTintColor: theme.colors.gray[400],
  tabBarActiveBackgroundColor: 'transparent',
  tabBarInactiveBackgroundColor: 'transparent',
  tabBarStyle: {
    backgroundColor: theme.colors.gray[900],
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    borderTopWidth: 0,
    elevation: 0,
  },
  sceneStyle: { backgroundColor: theme.colors.black },
};

/** The five main tabs; every press, also of the tab shown, gives a light tap. */
// Room for the large selected icon over its label; the bottom inset comes on top.
const BAR_CONTENT_HEIGHT = 58;

export function BottomTabNavigator() {
  const { bottom } = useSafeAreaInsets();
  const barStyle = [
    screenOptions.tabBarStyle,
    { height: BAR_CONTENT_HEIGHT + bottom, paddingBottom: bottom + 4 },
  ];
  return (
    <Tab.Navigator
      initialRouteName="tasks"
      screenOptions={{ ...screenOptions, tabBarStyle: barStyle }}
      screenListeners={{ tabPress: () => DoHaptics(HapticOptions.Light) }}
    >
      {tabs.map(({ name, label, icon, component }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            title: label,
            tabBarLabel: label,
            tabBarAccessibilityLabel: label,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ focused, color }) => (
              <MaterialCommunityIcons
                name={icon}
                color={color}
                size={focused ? iconSizes['2xl'] : iconSizes.lg}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

export default BottomTabNavigator;
