/*
 * Makes one list row draggable by a pan gesture. The gesture's callbacks write the shared values
 * on the UI thread, and each row's animated style reads them, so rows move without React renders.
 * The parent hears about the start, drop and cancel through callbacks scheduled on the React
 * Native thread. Nothing here sets active back to a negative value, so ending the drag state is up
 * to the owner of the shared values.
 */
import { useMemo, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  measure,
  useAnimatedStyle,
  withTiming,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dragTargetIndex, makeRoomShift, settleOffset, type RowBox } from './dragMath';

export interface DragHandle {
  gesture: GestureType;
  /** Moves the row by whole rows (screen readers' step-by-step move). */
  moveBy: (rows: number) => void;
}

/** Drag state shared by the rows and the list, read and written on the UI thread. */
export interface DragShared {
  /**
   * Index of the dragged row, negative while no drag is on.
   */
  active: SharedValue<number>;
  target: SharedValue<number>;
  /** The dragged row's offset in the list's content: finger travel plus scrolling since. */
  dragY: SharedValue<number>;
  /** Finger travel since the drag began. */
  travel: SharedValue<number>;
  /**
   * Measured from the top of the window, like viewTop, so the two can be compared.
   */
  fingerY: SharedValue<number>;
  scroll: SharedValue<number>;
  scrollAtStart: SharedValue<number>;
  viewTop: SharedValue<number>;
  viewHeight: SharedValue<number>;
  /**
   * Indexed by row; an entry may be undefined, so code using the boxes has to allow for gaps.
   */
  boxes: SharedValue<(RowBox | undefined)[]>;
  scrollRef: AnimatedRef<Animated.ScrollView>;
}

interface Props {
  index: number;
  count: number;
  shared: DragShared;
  /** Label rows stay where they are. */
  draggable: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
  onBegin: () => void;
  onDrop: (from: number, to: number) => void;
  onCancel: () => void;
  /** Draws the row; its drag handle carries `handle.gesture` and offers `handle.moveBy`. */
  children: (handle: DragHandle | null) => ReactNode;
}

const SETTLE_MS = 120;

/** One row of the planner list: follows the finger while dragged, steps aside otherwise. */
export function DragItem({
  index,
  count,
  shared,
  draggable,
  onLayout,
  onBegin,
  onDrop,
  onCancel,
  children,
}: Props) {
  const { active, target, dragY, travel, fingerY, scroll, scrollAtStart, boxes } = shared;
  const { viewTop, viewHeight, scrollRef } = shared;

  // A change to any dependency builds a new gesture, so the parent should keep its callbacks
  // stable between renders.
  const gesture = useMemo(() => {
    if (!draggable) return null;
    return Gesture.Pan()
      .minDistance(0)
      .shouldCancelWhenOutside(false)
      .onStart((e) => {
        // measure gives null when the view cannot be measured; top and height then fall back to 0.
        const view = measure(scrollRef);
        viewTop.set(view ? view.pageY : 0);
        viewHeight.set(view ? view.height : 0);
        scrollAtStart.set(scroll.get());
        fingerY.set(e.absoluteY);
        travel.set(0);
        dragY.set(0);
        // The offsets are zeroed before this row becomes active, so it does not start at the place
        // where the previous drag ended.
        active.set(index);
        target.set(index);
        scheduleOnRN(onBegin);
      })
      .onUpdate((e) => {
        travel.set(e.translationY);
        fingerY.set(e.absoluteY);
        // Scrolling under a still finger moves the row through the content too. With 40 of finger
        // travel and a scroll from 100 to 160, the offset is 40 + 160 - 100 = 100.
        const offset = e.translationY + scroll.get() - scrollAtStart.get();
        dragY.set(offset);
        target.set(dragTargetIndex(boxes.get(), index, offset));
      })
      .onEnd(() => {
        const to = target.get();
        // The drop is reported from the animation's callback, so the row glides to its slot before
        // the parent reorders the list.
        dragY.set(
          withTiming(settleOffset(boxes.get(), index, to), { duration: SETTLE_MS }, () =>
            scheduleOnRN(onDrop, index, to),
          ),
        );
      })
      .onFinalize((_e, success) => {
        // Reports failed gestures alone, since a finished drag is announced by onDrop after it
        // settles.
        if (!success) scheduleOnRN(onCancel);
      });
  }, [
    draggable,
    index,
    active,
    target,
    dragY,
    travel,
    fingerY,
    scroll,
    scrollAtStart,
    viewTop,
    viewHeight,
    boxes,
    scrollRef,
    onBegin,
    onDrop,
    onCancel,
  ]);

  const style = useAnimatedStyle(() => {
    const a = active.get();
    // The reset has no timing, so shifted rows do not slide back after the drag is over.
    if (a < 0) return { transform: [{ translateY: 0 }, { scale: 1 }], opacity: 1, zIndex: 0 };
    // The dragged row takes its offset directly, without easing, and its zIndex keeps it above its
    // neighbours.
    if (a === index) {
      return {
        transform: [{ translateY: dragY.get() }, { scale: 1.025 }],
        opacity: 0.8,
        zIndex: 10,
      };
    }
    const shift = makeRoomShift(boxes.get(), index, a, target.get());
    return {
      transform: [{ translateY: withTiming(shift, { duration: 150 }) }, { scale: 1 }],
      opacity: 1,
      zIndex: 0,
    };
  });

  // Skips the gesture and goes straight to onDrop. A step past either end is ignored: row 0 moved
  // by -1 does nothing.
  const moveBy = (rows: number) => {
    const to = index + rows;
    if (rows !== 0 && to >= 0 && to < count) onDrop(index, to);
  };

  return (
    <Animated.View style={style} onLayout={onLayout}>
      {children(gesture ? { gesture, moveBy } : null)}
    </Animated.View>
  );
}
