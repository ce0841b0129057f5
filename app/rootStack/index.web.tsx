// The web's entry stack. The library's stack draws on the web what this does (each entry in a
// full-window frame, only the top one shown, no header, no transition), but it brings the header
// kit, a colour library and the animation runtime, which a first visit would download before the
// sign-in screen: none of that is drawn here.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Descriptors = Record<string, { options: NativeStackNavigationOptions; render(): ReactNode }>;

function EntryStackView({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Descriptors;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.frame}>
      {state.routes.slice(0, state.index + 1).map((route, i) => {
        const focused = i === state.index;
        const { options, render } = descriptors[route.key];
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
            ]}
          >
            <View style={[styles.content, options.contentStyle]}>{render()}</View>
          </View>
        );
      })}
    </View>
  );
}

type Props = StackRouterOptions & {
  id?: string;
  children: ReactNode;
  screenOptions?: NativeStackNavigationOptions;
};

function EntryStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>
      <EntryStackView state={state} descriptors={descriptors as unknown as Descriptors} />
    </NavigationContent>
  );
}

export const createRootStack = ((config?: object) =>
  createNavigatorFactory(EntryStackNavigator)(
    config,
  )) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});
