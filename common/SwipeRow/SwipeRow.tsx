import { useRef } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AccessibilityActionEvent, StyleProp, ViewStyle } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

export interface SwipeAction {
  label: string;
  onPress: () => void;
  backgroundColor?: string;
  textColor?: string;
  accessibilityLabel?: string;
}

export interface SwipeRowProps {
  /** Revealed by swiping to the right. */
  leftActions?: readonly SwipeAction[];
  /** Revealed by swiping to the left. */
  rightActions?: readonly SwipeAction[];
  /** Points of swipe over which the left actions fade in. */
  leftFadeDistance?: number;
  rightFadeDistance?: number;
  /** Called when a side has been revealed. */
  onReveal?: (side: 'left' | 'right') => void;
  fontFamily?: string;
  /** Further actions for assistive tech on the same row (a list's moves, for one). */
  extraAccessibilityActions?: { name: string; label: string }[];
  /** Runs one of the further actions. */
  onExtraAccessibilityAction?: (name: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

interface ActionsProps {
  actions: readonly SwipeAction[];
  translation: SharedValue<number>;
  fadeDistance: number;
  close: () => void;
  fontFamily?: string;
}

function Actions({ actions, translation, fadeDistance, close, fontFamily }: ActionsProps) {
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(
      Math.abs(translation.value),
      [0, fadeDistance],
      [0, 1],
      Extrapolation.CLAMP,
    ),
  }));
  return (
    <Animated.View style={[styles.actions, fade]}>
      {actions.map((a) => (
        <Pressable
          key={a.label}
          accessibilityRole="button"
          accessibilityLabel={a.accessibilityLabel ?? a.label}
          onPress={() => {
            close();
            a.onPress();
          }}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: a.backgroundColor ?? '#3f3f46', opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[styles.actionText, { color: a.textColor ?? '#fff', fontFamily }]}>
            {a.label}
          </Text>
        </Pressable>
      ))}
    </Animated.View>
  );
}

/**
 * A row that reveals buttons when swiped sideways. Vertical touch movement stays with the
 * enclosing list, so it scrolls on the web as on phones. Screen readers reach the same buttons
 * through the row's accessibility actions.
 */
export function SwipeRow({
  leftActions = [],
  rightActions = [],
  leftFadeDistance = 50,
  rightFadeDistance = 50,
  onReveal,
  fontFamily,
  extraAccessibilityActions = [],
  onExtraAccessibilityAction,
  style,
  testID,
  children,
}: SwipeRowProps) {
  const ref = useRef<SwipeableMethods>(null);
  const close = () => ref.current?.close();
  const all = [...leftActions, ...rightActions];

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    const action = all.find((a) => a.label === name);
    if (action) action.onPress();
    else onExtraAccessibilityAction?.(name);
  };

  return (
    <ReanimatedSwipeable
      ref={ref}
      testID={testID}
      containerStyle={style}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={
        leftActions.length
          ? (_p, translation) => (
              <Actions
                actions={leftActions}
                translation={translation}
                fadeDistance={leftFadeDistance}
                close={close}
                fontFamily={fontFamily}
              />
            )
          : undefined
      }
      renderRightActions={
        rightActions.length
          ? (_p, translation) => (
              <Actions
                actions={rightActions}
                translation={translation}
                fadeDistance={rightFadeDistance}
                close={close}
                fontFamily={fontFamily}
              />
            )
          : undefined
      }
      onSwipeableWillOpen={(direction) => onReveal?.(direction === 'left' ? 'right' : 'left')}
    >
      <View
        accessibilityActions={[
          ...all.map((a) => ({ name: a.label, label: a.accessibilityLabel })),
          ...extraAccessibilityActions,
        ]}
        onAccessibilityAction={onAccessibilityAction}
      >
        {children}
      </View>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  action: { justifyContent: 'center', paddingHorizontal: 16, minWidth: 72, alignItems: 'center' },
  actionText: { fontSize: 14, fontWeight: '700' },
});
