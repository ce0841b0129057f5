import { ScrollView, View } from 'react-native';

import { rowContainment } from '../rowContainment';
import { gripAsItIs } from './dragHandle';
import type { DraggableListProps } from './DraggableList';
import { listFrame } from './listFrame';
import { moveActionsFor } from './moveActions';

/**
 * The list as the drag list draws it, without the drag: what the first screen shows while the
 * gesture and animation libraries load. Moves for assistive tech work already.
 */
export function StandinList<T>(props: DraggableListProps<T>) {
  const { data, keyExtractor, renderItem, onDragEnd } = props;
  const { ListHeaderComponent = null, ListEmptyComponent = null } = props;
  const move = (from: number, to: number) => onDragEnd({ from, to });
  return (
    <ScrollView {...listFrame(props)} scrollEventThrottle={16}>
      {ListHeaderComponent}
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
                  dragHandle: gripAsItIs,
                })}
              </View>
            </View>
          ))}
    </ScrollView>
  );
}
