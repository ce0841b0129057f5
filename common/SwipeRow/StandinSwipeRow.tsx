import { StyleSheet, View } from 'react-native';

import type { SwipeRowProps } from './SwipeRow';

/**
 * A swipe row as it stands closed, without the swipe: what the first screen shows while the
 * gesture and animation libraries load.
 */
export function StandinSwipeRow({ style, testID, children }: SwipeRowProps) {
  return (
    <View style={[styles.container, style]} testID={testID}>
      <View>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
});
