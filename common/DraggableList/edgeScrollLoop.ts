import { scrollTo } from 'react-native-reanimated';
import type { AnimatedRef, SharedValue } from 'react-native-reanimated';

import { edgeScrollStep, scrollAfterStep } from '../edgeScroll';
import { dragOffset, dropIndex } from './dropIndex';
import type { RowLayout } from './dropIndex';

/** Drag state shared by the list and its rows, read and written on the UI thread. */
export interface DragState {
  active: SharedValue<number>;
  target: SharedValue<number>;
  /** The dragged row's offset within the content: finger travel plus scrolling since. */
  dragY: SharedValue<number>;
  layouts: SharedValue<RowLayout[]>;
  /** Finger travel since the row was picked up. */
  travel: SharedValue<number>;
  /** The finger's height on the page. */
  fingerY: SharedValue<number>;
  scroll: SharedValue<number>;
  scrollAtStart: SharedValue<number>;
  viewTop: SharedValue<number>;
  viewHeight: SharedValue<number>;
  contentHeight: SharedValue<number>;
  /** Names the running edge-scroll loop; changing it ends that loop. */
  loop: SharedValue<number>;
  scrollRef: AnimatedRef;
}

/** One frame of edge scrolling: scrolls by the held finger's step and carries the row along. */
function edgeScrollFrame(s: DragState, index: number, id: number): void {
  'worklet';
  if (s.loop.get() !== id || s.active.get() !== index) return;
  const now = s.scroll.get();
  const step = edgeScrollStep(s.fingerY.get(), s.viewTop.get(), s.viewHeight.get());
  const next = scrollAfterStep(now, step, s.contentHeight.get(), s.viewHeight.get());
  if (next !== now) {
    s.scroll.set(next);
    scrollTo(s.scrollRef, 0, next, false);
    const offset = dragOffset(s.travel.get(), next, s.scrollAtStart.get());
    s.dragY.set(offset);
    s.target.set(dropIndex(s.layouts.get(), index, offset));
  }
  requestAnimationFrame(() => edgeScrollFrame(s, index, id));
}

/** Runs edge scrolling every frame while row `index` is held, until `stopEdgeScroll`. */
export function startEdgeScroll(s: DragState, index: number): void {
  'worklet';
  const id = s.loop.get() + 1;
  s.loop.set(id);
  requestAnimationFrame(() => edgeScrollFrame(s, index, id));
}

export function stopEdgeScroll(s: DragState): void {
  'worklet';
  s.loop.set(s.loop.get() + 1);
}
