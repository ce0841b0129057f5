/** Where a list row sits within the list's content. */
export interface RowLayout {
  y: number;
  height: number;
}

/**
 * Where rows stacked one under the other stand, from `top` down, by their sizes in list
 * order. The list ends at the first row not yet measured (its place and those below it are
 * not known).
 */
export function stackedLayouts(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  top: number,
): RowLayout[] {
  const layouts: RowLayout[] = [];
  let y = top;
  for (const key of keys) {
    const height = heights.get(key);
    if (height === undefined) break;
    layouts.push({ y, height });
    y += height;
  }
  return layouts;
}

/**
 * The index the dragged row would take if dropped now: the number of other rows whose middle
 * lies above the dragged row's middle.
 */
export function dropIndex(layouts: readonly RowLayout[], active: number, dy: number): number {
  'worklet';
  const moved = layouts[active];
  if (!moved) return active;
  const middle = moved.y + moved.height / 2 + dy;
  let to = 0;
  for (let j = 0; j < layouts.length; j++) {
    if (j === active || !layouts[j]) continue;
    if (layouts[j].y + layouts[j].height / 2 < middle) to++;
  }
  return to;
}

/** How far a resting row steps aside while the dragged row hovers over `to`. */
export function makeRoomOffset(
  layouts: readonly RowLayout[],
  index: number,
  active: number,
  to: number,
): number {
  'worklet';
  const height = layouts[active]?.height ?? 0;
  if (index > active && index <= to) return -height;
  if (index < active && index >= to) return height;
  return 0;
}

/** The offset that puts the dragged row exactly into the gap at `to`. */
export function dropOffset(layouts: readonly RowLayout[], active: number, to: number): number {
  'worklet';
  const from = layouts[active];
  const target = layouts[to];
  if (!from || !target || to === active) return 0;
  if (to > active) return target.y + target.height - (from.y + from.height);
  return target.y - from.y;
}

/**
 * The dragged row's offset within the list's content: the finger's travel plus however far
 * the list has scrolled since the row was picked up.
 */
export function dragOffset(travel: number, scroll: number, scrollAtStart: number): number {
  'worklet';
  return travel + scroll - scrollAtStart;
}
