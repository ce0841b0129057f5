/*
 * Draws the app's main area as five tabs, laid out as a bottom bar on narrow windows and as a
 * labelled side navigation on wide ones. One table of tabs feeds both layouts, and the wide
 * options are laid over the common ones, so a change to the common set reaches both unless the
 * wide set replaces it. Screens are wrapped once, at module load, and looked up by name when
 * drawn. After mounting, effects fetch the code of later tabs and ask for the dashboard to be
 * drawn ahead. Sync progress has one place per layout: the sidebar or the banner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT, type MessageKey } from '../common/i18n';
import { drawDashboardAhead } from '../dashboard/drawAhead';
import { DownloadBanner } from '../sync/status/DownloadBanner';
import { SyncStatus } from '../sync/status/SyncStatus';
import { freezeHiddenTab } from './freezeHiddenTab';
import { tabButton } from './tabButton';
import { shiftWhileMoving } from './tabShift';
import { DoHaptics, HapticOptions } from '../ui/haptics';
import { SIDEBAR_WIDTH, useWideLayout, WIDE_CONTENT_MAX_WIDTH } from '../ui/layout/useWideLayout';
import type { MainTabParamList } from '../ui/navigationTypes';
import { fontFamily, iconSizes, type AppTheme } from '../ui/theme';
import { themedStyles, useTheme } from '../ui/useTheme';
import { fetchLaterTabs, tabScreens } from './tabScreens';
import { useReturnWhenSignedOut } from './useReturnWhenSignedOut';

/**
 * Taken from the icon component's own name prop, so a misspelt icon in the table below fails the
 * type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type TabDefinition = {
  name: keyof MainTabParamList;
  label: MessageKey;
  icon: IconName;
  component: ComponentType<any>;
};

/**
 * The order here is the order of the tabs on screen. Labels are message keys, translated at each
 * draw, so the table can be built once at load without knowing the language.
 */
const tabs: readonly TabDefinition[] = [
  { name: 'tasks', label: 'tabs.tasks', icon: 'check-all', component: tabScreens.tasks },
  {
    name: 'challenges',
    label: 'tabs.challenges',
    icon: 'trophy',
    component: tabScreens.challenges,
  },
  {
    name: 'dashboard',
    label: 'tabs.dashboard',
    icon: 'chart-timeline-variant-shimmer',
    component: tabScreens.dashboard,
  },
  {
    name: 'toolbox',
    label: 'tabs.toolbox',
    icon: 'hammer-screwdriver',
    component: tabScreens.toolbox,
  },
  { name: 'profile', label: 'tabs.profile', icon: 'account', component: tabScreens.profile },
];

// Made once: a new component per draw would remount the tab.
const frozen = new Map(tabs.map(({ name, component }) => [name, freezeHiddenTab(component)]));

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * A function of the theme rather than a constant, so a change of theme reaches the bar on the next
 * draw. The wide layout starts from these options too.
 */
const screenOptionsFor = (theme: AppTheme): BottomTabNavigationOptions => ({
  headerShown: false,
  animation: 'shift',
  sceneStyleInterpolator: shiftWhileMoving,
  tabBarLabelVisibilityMode: 'labeled',
  tabBarButton: tabButton,
  tabBarLabelStyle: { fontFamily: fontFamily(400), fontSize: 10 },
  tabBarActiveTintColor: theme.colors.ink,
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
  sceneStyle: { backgroundColor: theme.colors.ground },
});

// A desktop window: the tabs become a labelled side navigation under the logo.
const wideOptionsFor = (theme: AppTheme): BottomTabNavigationOptions => ({
  tabBarPosition: 'left',
  // The side navigation keeps the navigator's own button, for its hover.
  tabBarButton: undefined,
  tabBarLabelPosition: 'beside-icon',
  tabBarLabelStyle: { fontFamily: fontFamily(500), fontSize: 15, marginLeft: 12 },
  tabBarActiveBackgroundColor: theme.colors.gray[800],
  tabBarItemStyle: { borderRadius: 12, marginVertical: 2, paddingLeft: 12 },
  tabBarStyle: {
    backgroundColor: theme.colors.ground,
    borderRightWidth: 0,
    width: SIDEBAR_WIDTH,
    minWidth: SIDEBAR_WIDTH,
    paddingTop: 8,
    paddingStart: 12,
    paddingEnd: 12,
  },
});

const logo = require('../assets/Logo.png');

/**
 * Wraps the library's own bar and hands its props on untouched, so selection and presses work as
 * in the bottom bar. The logo goes above it and the sync status below.
 */
function WideTabBar(props: BottomTabBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.sidebar}>
      <View style={styles.brand}>
        <Image source={logo} style={styles.brandLogo} resizeMode="contain" />
        <Text style={styles.brandName}>Kelvora</Text>
      </View>
      <BottomTabBar {...props} />
      <View style={styles.sidebarStatus}>
        <SyncStatus compact />
      </View>
    </View>
  );
}

// In a wide window each tab's content is a centred column rather than stretched edge to edge,
// on the pages' own ground so no strip of another colour shows beside it.
function CentredColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.columnHost}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

// Draws the hidden Dashboard once after the start (web only; phones: no-op), so its first
// opening only shows it.
function DrawnAhead({
  navigation,
  children,
}: {
  /**
   * Only preload is asked for, which keeps this component independent of the navigator's full
   * type.
   */
  navigation: { preload(name: 'dashboard'): void };
  children: ReactNode;
}) {
  // Whatever drawDashboardAhead returns becomes the effect's cleanup, so it has to be a function
  // or undefined. The effect runs again if the navigation object changes.
  useEffect(() => drawDashboardAhead(() => navigation.preload('dashboard')), [navigation]);
  return children;
}

/** The five main tabs; every press, also of the tab shown, gives a light tap. */
// Room for the large selected icon over its label; the bottom inset comes on top.
const BAR_CONTENT_HEIGHT = 58;

/**
 * Puts the options together for the current width and theme, then makes one screen per table
 * entry. The lookup in frozen finds each name, as the map is built from the same table; the
 * fallback is there because Map.get may return undefined by type.
 */
export function BottomTabNavigator() {
  const styles = useStyles();
  useReturnWhenSignedOut();
  // The empty list makes this run once per mount, after the first draw is committed, so fetching
  // the other tabs does not hold up the tab shown first.
  useEffect(fetchLaterTabs, []);
  const t = useT();
  const { bottom } = useSafeAreaInsets();
  const wide = useWideLayout();
  const theme = useTheme();
  const screenOptions = screenOptionsFor(theme);
  // Later entries of a style array win. With a bottom inset of 34 the bar is 58 + 34 = 92 high
  // with 38 of padding below, which leaves 54 for icon and label; with no inset it is 58, 4 and
  // again 54.
  const barStyle = [
    screenOptions.tabBarStyle,
    { height: BAR_CONTENT_HEIGHT + bottom, paddingBottom: bottom + 4 },
  ];
  // The spread replaces whole keys and does not merge styles, so the wide tabBarStyle carries over
  // neither the rounded corners nor the fixed height. A key set to undefined replaces too, which
  // is how tabBarButton is dropped.
  const options = wide
    ? { ...screenOptions, ...wideOptionsFor(theme) }
    : { ...screenOptions, tabBarStyle: barStyle };
  return (
    <View style={styles.root}>
      <Tab.Navigator
        initialRouteName="tasks"
        screenOptions={options}
        screenListeners={{ tabPress: () => DoHaptics(HapticOptions.Light) }}
        layout={({ children, navigation }) => (
          <DrawnAhead navigation={navigation}>{children}</DrawnAhead>
        )}
        tabBar={wide ? (props) => <WideTabBar {...props} /> : undefined}
        screenLayout={
          wide ? ({ children }) => <CentredColumn>{children}</CentredColumn> : undefined
        }
      >
        {tabs.map(({ name, label, icon, component }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={frozen.get(name) ?? component}
            options={{
              title: t(label),
              tabBarLabel: t(label),
              tabBarAccessibilityLabel: t(label),
              tabBarButtonTestID: `tab-${name}`,
              // In the bottom bar the focused icon grows from lg to 2xl. In the side navigation it
              // stays lg, where the background marks the active tab instead.
              tabBarIcon: ({ focused, color }) => (
                <MaterialCommunityIcons
                  name={icon}
                  color={color}
                  size={wide ? iconSizes.lg : focused ? iconSizes['2xl'] : iconSizes.lg}
                />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
      {/* A desktop shows it in the side navigation. */}
      {wide ? null : <DownloadBanner />}
    </View>
  );
}

export default BottomTabNavigator;

const useStyles = themedStyles((theme) => ({
  root: { flex: 1 },
  sidebar: { width: SIDEBAR_WIDTH, backgroundColor: theme.colors.ground },
  sidebarStatus: { paddingStart: 24, paddingEnd: 12, paddingBottom: 16 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 24, paddingBottom: 16 },
  // The logo is drawn in white; ink keeps it seen on either ground.
  brandLogo: { width: 36, height: 36, tintColor: theme.colors.ink },
  brandName: { fontFamily: fontFamily(600), fontSize: 20, color: theme.colors.ink },
  columnHost: { flex: 1, alignItems: 'center', backgroundColor: theme.colors.gray[900] },
  column: { flex: 1, width: '100%', maxWidth: WIDE_CONTENT_MAX_WIDTH },
}));
