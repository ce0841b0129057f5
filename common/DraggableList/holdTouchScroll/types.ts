/**
 * Keeps a touch that has started a drag from scrolling the page. `node` is the dragged row's
 * host view; `isHeld` tells whether a drag is under way. Returns the clean-up.
 */
export type HoldTouchScroll = (node: unknown, isHeld: () => boolean) => () => void;
