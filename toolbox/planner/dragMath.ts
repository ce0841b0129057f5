/** Where a row sits in the list's content, measured from its layout. */
export interface RowBox {
  y: number;
  height: number;
}

/**
 * The index a dragged row would drop at: past every neighbour whose middle its own middle has
 * crossed. Runs on the UI thread during a drag.
 */
export function dragTargetIndex(boxes: readonly (RowBox | undefined)[], from: number, dy: number) {
  'worklet';
  const moving = boxes[from];
  if (!moving) return from;
  const middle = moving.y + moving.height / 2 + dy;
  let to = from;
  if (dy > 0) {
    for (let i = from + 1; i < boxes.length; i += 1) {
      const box = boxes[i];
      if (!box || middle <= box.y + box.height / 2) break;
      to = i;
    }
  } else {
    for (let i = from - 1; i >= 0; i -= 1) {
      const box = boxes[i];
      if (!box || middle >= box.y + box.height / 2) break;
      to = i;
    }
  }
  return to;
}

/** How far a resting row moves aside to make room for the dragged row at its target. */
export function makeRoomShift(
  boxes: readonly (RowBox | undefined)[],
  index: number,
  from: number,
  to: number,
) {
  'worklet';
  const height = boxes[from]?.height ?? 0;
  if (from < to && index > from && index <= to) return -height;
  if (to < from && index >= to && index < from) return height;
  return 0;
}

/** The offset that puts the dragged row exactly into its target slot. */
export function settleOffset(boxes: readonly (RowBox | undefined)[], from: number, to: number) {
  'worklet';
  const moving = boxes[from];
  const target = boxes[to];
  if (!moving || !target || from === to) return 0;
  return from < to ? target.y + target.height - (moving.y + moving.height) : target.y - moving.y;
}

export { EDGE_BAND, edgeScrollStep } from '../../common/edgeScroll';
