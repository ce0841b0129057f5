import type { HoldTouchScroll } from './types';

// Phones hand an active pan to the gesture system, which already keeps the list still.
const noHold: HoldTouchScroll = () => () => {};

export const holdTouchScroll = noHold satisfies HoldTouchScroll;
