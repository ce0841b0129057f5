/*
 * Lets one list row be picked up, dragged and dropped by a pan gesture whose callbacks write the
 * shared values in `state` on the UI thread. Each row's animated style reads those values: the
 * held row follows `dragY`, while the others step aside according to `active` and `target`. The
 * list hears of the pick-up, drop and cancel through `onBegin`, `onDrop` and `onCancel`, which are
 * scheduled on the JS thread. `active` stays set after the finger lifts, so the rows hold their
 * offsets until the list clears it.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { measure, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { createClickGuard } from '../SwipeRow/clickGuard';
import { gripAsItIs, type DragBy, type DragHandle } from './dragHandle';
import { dragOffset, dropIndex, dropOffset, makeRoomOffset } from './dropIndex';
import { startEdgeScroll, stopEdgeScroll } from './edgeScrollLoop';
import type { DragState } from './edgeScrollLoop';
import { holdTouchScroll } from './holdTouchScroll';
import { moveActionsFor, type MoveActions } from './moveActions';
import { rowContainment } from '../rowContainment';

export type { MoveActions } from './moveActions';
export type { DragBy, DragHandle } from './dragHandle';

export type RenderRow<T> = (info: {
  item: T;
  index: number;
  isActive: boolean;
  moveActions: MoveActions;
  dragHandle: DragHandle;
}) => ReactNode;

interface Props<T> {
  item: T;
  index: number;
  /** Rows in the list, for the moves offered to assistive tech. */
  count: number;
  isActive: boolean;
  renderItem: RenderRow<T>;
  dragBy: DragBy;
  longPressMs: number;
  state: DragState;
  onLayout: (index: number, e: LayoutChangeEvent) => void;
  onBegin: (index: number) => void;
  /**
   * `to` is the row's index after the move, since `dropIndex` counts only the other rows above it.
   */
  onDrop: (from: number, to: number) => void;
  onCancel: () => void;
}

const SETTLE_MS = 120;

/** One row: picked up, follows the finger (and the scrolling list) while held. */
function DraggableRow<T>({
  item,
  index,
  count,
  isActive,
  renderItem,
  dragBy,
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
  // A grip holds the page still by itself (its touches never scroll); a row held by a long
  // press has to refuse the browser's scrolling once the drag is under way.
  useEffect(
    () =>
      dragBy === 'row' ? holdTouchScroll(host.current, () => active.get() === index) : undefined,
    [dragBy, active, index],
  );
  useEffect(() => guard.attach(host.current), [guard]);

  const pick = Gesture.Pan();
  const pan = (
    dragBy === 'row'
      ? pick.activateAfterLongPress(longPressMs)
      : pick.minDistance(0).shouldCancelWhenOutside(false)
  )
    .onStart((e) => {
      // `measure` gives null when the view cannot be measured, and zeros are stored instead. The
      // view is measured once per drag, so edge scrolling compares the finger with where the view
      // stood at pick-up.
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
      // Stored apart from `dragY` because the edge-scroll loop needs them to work out the offset
      // anew while the finger rests and no update arrives.
      travel.set(e.translationY);
      fingerY.set(e.absoluteY);
      // With the finger 30 down and the list scrolled from 0 to 25, the row's offset is 55.
      const offset = dragOffset(e.translationY, scroll.get(), scrollAtStart.get());
      dragY.set(offset);
      target.set(dropIndex(layouts.get(), index, offset));
    })
    .onEnd((_e, success) => {
      // This must come before the settling animation: `active` still names this row, so a running
      // loop could overwrite `dragY` and `target`.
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
      // The drop is reported only after the slide. With rows 40, 60 and 40 high, row 0 dropped at
      // 2 settles at offset 100.
      dragY.set(withTiming(dropOffset(layouts.get(), index, to), { duration: SETTLE_MS }, settle));
    })
    .onFinalize(() => {
      stopEdgeScroll(state);
      scheduleOnRN(guard.release);
    });

  const style = useAnimatedStyle(() => {
    const a = active.get();
    // The offsets go at once, without timing: after a drop the reordered rows already stand in
    // their new places, and sliding back from the old offsets would show a jump.
    if (a < 0) return { transform: [{ translateY: 0 }, { scale: 1 }], opacity: 1, zIndex: 0 };
    if (a === index) {
      return {
        transform: [{ translateY: dragY.get() }, { scale: 1.025 }],
        opacity: 0.85,
        zIndex: 10,
      };
    }
    // Holding row 0, 40 high, over index 2 moves rows 1 and 2 up by 40 and leaves row 3 alone.
    const shift = makeRoomOffset(layouts.get(), index, a, target.get());
    return {
      transform: [{ translateY: withTiming(shift, { duration: 150 }) }, { scale: 1 }],
      opacity: 1,
      zIndex: 0,
    };
  });

  // These moves go through the same `onDrop` as a finished drag.
  const moveActions = useMemo(() => moveActionsFor(index, count, onDrop), [index, count, onDrop]);
  const onGrip: DragHandle = (grip) => <GestureDetector gesture={pan}>{grip}</GestureDetector>;

  const row = (
    <Animated.View style={[rowContainment, style]} onLayout={(e) => onLayout(index, e)}>
      <View ref={host}>
        {renderItem({
          item,
          index,
          isActive,
          moveActions,
          dragHandle: dragBy === 'handle' ? onGrip : gripAsItIs,
        })}
      </View>
    </Animated.View>
  );
  if (dragBy === 'handle') return row;
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      {row}
    </GestureDetector>
  );
}

/** Drawn again only when its own props change, so a change to one row leaves the others be. */
export const DraggableItem = memo(DraggableRow) as typeof DraggableRow;
