import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';

import { DraggableItem } from './DraggableItem';
import type { RowLayout } from './dropIndex';
import type { DragState } from './edgeScrollLoop';

// The gesture system's scroll view, so that rows' long presses and the list's scrolling
// settle between themselves; animated, so a held row can scroll it from the UI thread.
const AnimatedScrollView = Animated.createAnimatedComponent(ScrollView);

export interface DragMove {
  from: number;
  to: number;
}

/** Moves for assistive tech, which cannot drag: the item's renderer attaches them to its row. */
export interface MoveActions {
  actions: { name: string; label: string }[];
  /** Runs a move named in `actions`; false for any other name. */
  run: (name: string) => boolean;
}

export interface DraggableListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: {
    item: T;
    index: number;
    isActive: boolean;
    moveActions: MoveActions;
  }) => ReactNode;
  /** Called once a drag is dropped, with the row's old and new index. */
  onDragEnd: (move: DragMove) => void;
  /** Called when a long press has picked a row up. */
  onDragBegin?: (index: number) => void;
  longPressMs?: number;
  ListEmptyComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function moveActionsFor(
  index: number,
  count: number,
  move: (from: number, to: number) => void,
): MoveActions {
  const actions = [];
  if (index > 0) actions.push({ name: 'moveUp', label: 'Move up' });
  if (index < count - 1) actions.push({ name: 'moveDown', label: 'Move down' });
  return {
    actions,
    run: (name) => {
      const to = name === 'moveUp' ? index - 1 : name === 'moveDown' ? index + 1 : -1;
      if (to < 0 || to >= count) return false;
      move(index, to);
      return true;
    },
  };
}

/**
 * A scrolling list whose rows are picked up by a long press and dropped elsewhere; it reports
 * the move and leaves reordering the data to its owner.
 */
export function DraggableList<T>({
  data,
  keyExtractor,
  renderItem,
  onDragEnd,
  onDragBegin,
  longPressMs = 400,
  ListEmptyComponent = null,
  contentContainerStyle,
  style,
  testID,
}: DraggableListProps<T>) {
  const active = useSharedValue(-1);
  const target = useSharedValue(-1);
  const dragY = useSharedValue(0);
  const layouts = useSharedValue<RowLayout[]>([]);
  const travel = useSharedValue(0);
  const fingerY = useSharedValue(0);
  const scroll = useSharedValue(0);
  const scrollAtStart = useSharedValue(0);
  const viewTop = useSharedValue(0);
  const viewHeight = useSharedValue(0);
  const contentHeight = useSharedValue(0);
  const loop = useSharedValue(0);
  const scrollRef = useAnimatedRef();
  const state: DragState = {
    active,
    target,
    dragY,
    layouts,
    travel,
    fingerY,
    scroll,
    scrollAtStart,
    viewTop,
    viewHeight,
    contentHeight,
    loop,
    scrollRef,
  };
  const measured = useRef<RowLayout[]>([]);
  const awaitingData = useSharedValue(false);
  const [activeIndex, setActiveIndex] = useState(-1);

  const resetShared = useCallback(() => {
    awaitingData.set(false);
    active.set(-1);
    target.set(-1);
    dragY.set(0);
  }, [awaitingData, active, target, dragY]);
  const reset = useCallback(() => {
    resetShared();
    setActiveIndex(-1);
  }, [resetShared]);

  // A dropped row keeps its place until the owner's reordered data has been drawn.
  useLayoutEffect(() => {
    if (awaitingData.get()) resetShared();
  }, [awaitingData, data, resetShared]);

  useEffect(() => {
    measured.current.length = data.length;
  }, [data.length]);

  const onLayout = useCallback(
    (index: number, e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      measured.current[index] = { y, height };
      layouts.set([...measured.current]);
    },
    [layouts],
  );

  const onBegin = useCallback(
    (index: number) => {
      setActiveIndex(index);
      onDragBegin?.(index);
    },
    [onDragBegin],
  );

  const onDrop = useCallback(
    (from: number, to: number) => {
      if (from === to) {
        reset();
        return;
      }
      awaitingData.set(true);
      setActiveIndex(-1);
      onDragEnd({ from, to });
      // Owners that keep the order unchanged still get the row back.
      setTimeout(() => awaitingData.get() && resetShared(), 500);
    },
    [awaitingData, onDragEnd, reset, resetShared],
  );

  const onScroll = useAnimatedScrollHandler((e) => {
    scroll.set(e.contentOffset.y);
  });

  return (
    <AnimatedScrollView
      ref={scrollRef}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={(_w: number, h: number) => contentHeight.set(h)}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      scrollEnabled={activeIndex < 0}
    >
      {data.length === 0
        ? ListEmptyComponent
        : data.map((item, index) => (
            <DraggableItem
              key={keyExtractor(item, index)}
              index={index}
              longPressMs={longPressMs}
              state={state}
              onLayout={onLayout}
              onBegin={onBegin}
              onDrop={onDrop}
              onCancel={reset}
            >
              {renderItem({
                item,
                index,
                isActive: index === activeIndex,
                moveActions: moveActionsFor(index, data.length, onDrop),
              })}
            </DraggableItem>
          ))}
    </AnimatedScrollView>
  );
}
