import type { HoldTouchScroll } from './types';

/**
 * Rows keep `touch-action: pan-y` so a plain swipe scrolls the list. Once a long press has
 * started a drag, the browser would still take the following vertical movement for scrolling
 * and cancel the pointer; refusing those touch moves keeps the finger on the row. The long
 * press must not open the browser's context menu either.
 */
export const holdTouchScroll = ((node: unknown, isHeld: () => boolean) => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  const onMove = (e: TouchEvent) => {
    if (isHeld() && e.cancelable) e.preventDefault();
  };
  const onMenu = (e: Event) => e.preventDefault();
  node.addEventListener('touchmove', onMove, { passive: false });
  node.addEventListener('contextmenu', onMenu);
  return () => {
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('contextmenu', onMenu);
  };
}) satisfies HoldTouchScroll;
