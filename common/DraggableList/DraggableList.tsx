import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector, ScrollView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dropIndex, dropOffset, makeRoomOffset } from './dropIndex';
import type { RowLayout } from './dropIndex';
import { createClickGuard } from '../SwipeRow/clickGuard';
import { holdTouchScroll } from './holdTouchScroll';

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

interface Shared {
  active: SharedValue<number>;
  target: SharedValue<number>;
  dragY: SharedValue<number>;
  layouts: SharedValue<RowLayout[]>;
}

interface ItemProps extends Shared {
  index: number;
  longPressMs: number;
  onLayout: (index: number, e: LayoutChangeEvent) => void;
  onBegin: (index: number) => void;
  onDrop: (from: number, to: number) => void;
  onCancel: () => void;
  children: ReactNode;
}

const SETTLE_MS = 120;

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

function DraggableItem({
  index,
  longPressMs,
  active,
  target,
  dragY,
  layouts,
  onLayout,
  onBegin,
  onDrop,
  onCancel,
  children,
}: ItemProps) {
  const host = useRef<View>(null);
  const [guard] = useState(createClickGuard);
  useEffect(() => holdTouchScroll(host.current, () => active.get() === index), [active, index]);
  useEffect(() => guard.attach(host.current), [guard]);

  const pan = Gesture.Pan()
    .activateAfterLongPress(longPressMs)
    .onStart(() => {
      active.set(index);
      target.set(index);
      dragY.set(0);
      scheduleOnRN(guard.hold);
      scheduleOnRN(onBegin, index);
    })
    .onUpdate((e) => {
      dragY.set(e.translationY);
      target.set(dropIndex(layouts.get(), index, e.translationY));
    })
    .onEnd((_e, success) => {
      if (!success) {
        scheduleOnRN(onCancel);
        return;
      }
      const to = target.get();
      const settle = () => {
        'worklet';
        scheduleOnRN(onDrop, index, to);
      };
      dragY.set(withTiming(dropOffset(layouts.get(), index, to), { duration: SETTLE_MS }, settle));
    })
    .onFinalize(() => {
      scheduleOnRN(guard.release);
    });

  const style = useAnimatedStyle(() => {
    const a = active.get();
    if (a < 0) return { transform: [{ translateY: 0 }, { scale: 1 }], opacity: 1, zIndex: 0 };
    if (a === index) {
      return {
        transform: [{ translateY: dragY.get() }, { scale: 1.025 }],
        opacity: 0.85,
        zIndex: 10,
      };
    }
    const shift = makeRoomOffset(layouts.get(), index, a, target.get());
    return {
      transform: [{ translateY: withTiming(shift, { duration: 150 }) }, { scale: 1 }],
      opacity: 1,
      zIndex: 0,
    };
  });

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <Animated.View style={style} onLayout={(e) => onLayout(index, e)}>
        <View ref={host}>{children}</View>
      </Animated.View>
    </GestureDetector>
  );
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

  return (
    <ScrollView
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
              active={active}
              target={target}
              dragY={dragY}
              layouts={layouts}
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
    </ScrollView>
  );
}
