import { ScrollView, View } from 'react-native';

import { rowContainment } from '../rowContainment';
import type { DraggableListProps } from './DraggableList';
import { moveActionsFor } from './moveActions';

/**
 * The list as the drag list draws it, without the drag: what the first screen shows while the
 * gesture and animation libraries load. Moves for assistive tech work already.
 */
export function StandinList<T>({
  data,
  keyExtractor,
  renderItem,
  onDragEnd,
  ListEmptyComponent = null,
  contentContainerStyle,
  style,
  testID,
}: DraggableListProps<T>) {
  const move = (from: number, to: number) => onDragEnd({ from, to });
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      scrollEventThrottle={16}
    >
      {data.length === 0
        ? ListEmptyComponent
        : data.map((item, index) => (
            <View key={keyExtractor(item, index)} style={rowContainment}>
              <View>
                {renderItem({
                  item,
                  index,
                  isActive: false,
                  moveActions: moveActionsFor(index, data.length, move),
                })}
              </View>
            </View>
          ))}
    </ScrollView>
  );
}
