import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import { DraggableItem } from './DraggableItem';
import type { RenderRow } from './DraggableItem';
import type { DragBy } from './dragHandle';
import { stackedLayouts, type RowLayout } from './dropIndex';
import { listFrame, type ListFrameProps } from './listFrame';
import type { DragState } from './edgeScrollLoop';

export type { MoveActions } from './DraggableItem';
export type { DragBy, DragHandle } from './dragHandle';

// The gesture system's scroll view, so that rows' long presses and the list's scrolling
// settle between themselves; animated, so a held row can scroll it from the UI thread.
const AnimatedScrollView = Animated.createAnimatedComponent(ScrollView);

export interface DragMove {
  from: number;
  to: number;
}

export interface DraggableListProps<T> extends ListFrameProps {
  data: readonly T[];
  /** A key that stays with the item across changes, so its row is kept rather than rebuilt. */
  keyExtractor: (item: T, index: number) => string;
  /**
   * Draws a row. Rows are memoised: keep this function (and the items) the same between
   * renders, and a change redraws only the rows whose item, place or drag state changed.
   */
  renderItem: RenderRow<T>;
  /** Called once a drag is dropped, with the row's old and new index. */
  onDragEnd: (move: DragMove) => void;
  /** Called when a row has been picked up. */
  onDragBegin?: (index: number) => void;
  /**
   * `row` (the default): a long press anywhere on a row picks it up. `handle`: a touch on the
   * grip a row draws through `renderItem`'s `dragHandle` picks it up at once, the rest of the
   * row keeps its own gestures, and a row without a grip stays put (others may still drop
   * around it).
   */
  dragBy?: DragBy;
  longPressMs?: number;
  /** Scrolls with the rows, above them. */
  ListHeaderComponent?: ReactNode;
  ListEmptyComponent?: ReactElement | null;
}

/**
 * The drag's shared values in one record, kept from the first render so that the rows, which
 * are memoised, see the same props throughout.
 */
function useDragState(): DragState & { awaitingData: SharedValue<boolean> } {
  const values = {
    active: useSharedValue(-1),
    target: useSharedValue(-1),
    dragY: useSharedValue(0),
    layouts: useSharedValue<RowLayout[]>([]),
    travel: useSharedValue(0),
    fingerY: useSharedValue(0),
    scroll: useSharedValue(0),
    scrollAtStart: useSharedValue(0),
    viewTop: useSharedValue(0),
    viewHeight: useSharedValue(0),
    contentHeight: useSharedValue(0),
    loop: useSharedValue(0),
    scrollRef: useAnimatedRef(),
    awaitingData: useSharedValue(false),
  };
  const [kept] = useState(() => values);
  return kept;
}

/**
 * A scrolling list whose rows are picked up by a long press and dropped elsewhere; it reports
 * the move and leaves reordering the data to its owner.
 */
export function DraggableList<T>(props: DraggableListProps<T>) {
  const { data, keyExtractor, renderItem, onDragEnd, onDragBegin } = props;
  const { dragBy = 'row', longPressMs = 400 } = props;
  const { ListHeaderComponent = null, ListEmptyComponent = null } = props;
  const state = useDragState();
  const { active, target, dragY, layouts, scroll, contentHeight, scrollRef, awaitingData } = state;
  // The owner's latest callback, without making every row's props change with it.
  const dragEnded = useRef(onDragEnd);
  useLayoutEffect(() => {
    dragEnded.current = onDragEnd;
  });
  // Rows report their size; where each stands follows from the sizes of the rows above it.
  // A row that only moved (a row put in above it, as a copy is) reports nothing on the web,
  // whose layout events follow size alone, so a position it once reported would go stale.
  const heights = useRef(new Map<string, number>());
  const contentTop = useRef(0);
  const keys = useRef<string[]>([]);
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

  const publishLayouts = useCallback(() => {
    layouts.set(stackedLayouts(keys.current, heights.current, contentTop.current));
  }, [layouts]);

  // Every change of the rows moves the ones below it, whether or not they report it.
  useLayoutEffect(() => {
    keys.current = data.map((item, index) => keyExtractor(item, index));
    const shown = new Set(keys.current);
    for (const key of heights.current.keys()) if (!shown.has(key)) heights.current.delete(key);
    publishLayouts();
  }, [data, keyExtractor, publishLayouts]);

  const onLayout = useCallback(
    (index: number, e: LayoutChangeEvent) => {
      const key = keys.current[index];
      if (key === undefined) return;
      const { y, height } = e.nativeEvent.layout;
      heights.current.set(key, height);
      const above = stackedLayouts(keys.current.slice(0, index), heights.current, 0);
      const last = above[above.length - 1];
      // The reported place gives the top of the stack, once every row above is measured.
      if (index === 0) contentTop.current = y;
      else if (above.length === index) contentTop.current = y - (last.y + last.height);
      publishLayouts();
    },
    [publishLayouts],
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
      dragEnded.current({ from, to });
      // Owners that keep the order unchanged still get the row back.
      setTimeout(() => awaitingData.get() && resetShared(), 500);
    },
    [awaitingData, reset, resetShared],
  );

  const onScroll = useAnimatedScrollHandler((e) => {
    scroll.set(e.contentOffset.y);
  });

  return (
    <AnimatedScrollView
      {...listFrame(props)}
      ref={scrollRef}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={(_w: number, h: number) => contentHeight.set(h)}
      scrollEnabled={activeIndex < 0}
    >
      {ListHeaderComponent}
      {data.length === 0
        ? ListEmptyComponent
        : data.map((item, index) => (
            <DraggableItem
              key={keyExtractor(item, index)}
              item={item}
              index={index}
              count={data.length}
              isActive={index === activeIndex}
              renderItem={renderItem}
              dragBy={dragBy}
              longPressMs={longPressMs}
              state={state}
              onLayout={onLayout}
              onBegin={onBegin}
              onDrop={onDrop}
              onCancel={reset}
            />
          ))}
    </AnimatedScrollView>
  );
}
