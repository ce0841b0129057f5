// Scrolling a list while a dragged row is held near one of its edges. Runs on the UI thread.

/** Band at each edge of the list in which a held row scrolls the list, in points. */
export const EDGE_BAND = 64;
const EDGE_SPEED = 14;

/**
 * Points to scroll this frame while a finger holds a row at `fingerY`: faster the deeper it
 * is in the band at the top or bottom edge of the viewport; 0 elsewhere.
 */
export function edgeScrollStep(fingerY: number, viewTop: number, viewHeight: number) {
  'worklet';
  if (viewHeight <= 0) return 0;
  const depthTop = viewTop + EDGE_BAND - fingerY;
  if (depthTop > 0) return -EDGE_SPEED * Math.min(1, depthTop / EDGE_BAND);
  const depthBottom = fingerY - (viewTop + viewHeight - EDGE_BAND);
  if (depthBottom > 0) return EDGE_SPEED * Math.min(1, depthBottom / EDGE_BAND);
  return 0;
}

/** The scroll offset after a step, kept between the top and the end of the content. */
export function scrollAfterStep(
  scroll: number,
  step: number,
  contentHeight: number,
  viewHeight: number,
) {
  'worklet';
  const limit = Math.max(0, contentHeight - viewHeight);
  return Math.min(limit, Math.max(0, scroll + step));
}
