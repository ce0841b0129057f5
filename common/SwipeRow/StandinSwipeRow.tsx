import type { AccessibilityActionEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { SwipeRowProps } from './SwipeRow';

/**
 * A swipe row as it stands closed, without the swipe: what a list shows while the gesture and
 * animation libraries load, or before it attaches them. Assistive tech already reaches the
 * row's actions, as it does on the real row.
 */
export function StandinSwipeRow({
  leftActions = [],
  rightActions = [],
  extraAccessibilityActions = [],
  onExtraAccessibilityAction,
  style,
  testID,
  children,
}: SwipeRowProps) {
  const all = [...leftActions, ...rightActions];
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    const action = all.find((a) => a.label === name);
    if (action) action.onPress();
    else onExtraAccessibilityAction?.(name);
  };
  return (
    <View style={[styles.container, style]} testID={testID}>
      <View
        accessibilityActions={[
          ...all.map((a) => ({ name: a.label, label: a.accessibilityLabel })),
          ...extraAccessibilityActions,
        ]}
        onAccessibilityAction={onAccessibilityAction}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
});
