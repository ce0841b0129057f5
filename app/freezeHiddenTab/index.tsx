// .tsx like the web file beside it, which the bundler would otherwise pass over for this one.
import type { FreezeHiddenTab } from './types';

// Phones draw hidden tabs natively off screen at little cost: the screen as it is.
export const freezeHiddenTab: FreezeHiddenTab = (Screen) => Screen;
