import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { measure, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { createClickGuard } from '../SwipeRow/clickGuard';
import { dragOffset, dropIndex, dropOffset, makeRoomOffset } from './dropIndex';
import { startEdgeScroll, stopEdgeScroll } from './edgeScrollLoop';
import type { DragState } from './edgeScrollLoop';
import { holdTouchScroll } from './holdTouchScroll';
import { moveActionsFor, type MoveActions } from './moveActions';
import { rowContainment } from '../rowContainment';

export type { MoveActions } from './moveActions';

export type RenderRow<T> = (info: {
  item: T;
  index: number;
  isActive: boolean;
  moveActions: MoveActions;
}) => ReactNode;

interface Props<T> {
  item: T;
  index: number;
  /** Rows in the list, for the moves offered to assistive tech. */
  count: number;
  isActive: boolean;
  renderItem: RenderRow<T>;
  longPressMs: number;
  state: DragState;
  onLayout: (index: number, e: LayoutChangeEvent) => void;
  onBegin: (index: number) => void;
  onDrop: (from: number, to: number) => void;
  onCancel: () => void;
}

const SETTLE_MS = 120;

/** One row: picked up by a long press, follows the finger (and the scrolling list) while held. */
function DraggableRow<T>({
  item,
  index,
  count,
  isActive,
  renderItem,
  longPressMs,
  state,
  onLayout,
  onBegin,
  onDrop,
  onCancel,
}: Props<T>) {
  const { active, target, dragY, layouts, travel, fingerY, scroll, scrollAtStart } = state;
  const { viewTop, viewHeight, scrollRef } = state;
  const host = useRef<View>(null);
  const [guard] = useState(createClickGuard);
  useEffect(() => holdTouchScroll(host.current, () => active.get() === index), [active, index]);
  useEffect(() => guard.attach(host.current), [guard]);

  const pan = Gesture.Pan()
    .activateAfterLongPress(longPressMs)
    .onStart((e) => {
      const view = measure(scrollRef);
      viewTop.set(view ? view.pageY : 0);
      viewHeight.set(view ? view.height : 0);
      scrollAtStart.set(scroll.get());
      fingerY.set(e.absoluteY);
      travel.set(0);
      active.set(index);
      target.set(index);
      dragY.set(0);
      startEdgeScroll(state, index);
      scheduleOnRN(guard.hold);
      scheduleOnRN(onBegin, index);
    })
    .onUpdate((e) => {
      travel.set(e.translationY);
      fingerY.set(e.absoluteY);
      const offset = dragOffset(e.translationY, scroll.get(), scrollAtStart.get());
      dragY.set(offset);
      target.set(dropIndex(layouts.get(), index, offset));
    })
    .onEnd((_e, success) => {
      stopEdgeScroll(state);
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
      stopEdgeScroll(state);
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

  const moveActions = useMemo(() => moveActionsFor(index, count, onDrop), [index, count, onDrop]);

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <Animated.View style={[rowContainment, style]} onLayout={(e) => onLayout(index, e)}>
        <View ref={host}>{renderItem({ item, index, isActive, moveActions })}</View>
      </Animated.View>
    </GestureDetector>
  );
}

/** Drawn again only when its own props change, so a change to one row leaves the others be. */
export const DraggableItem = memo(DraggableRow) as typeof DraggableRow;
