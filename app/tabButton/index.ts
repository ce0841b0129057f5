import type { TabButton } from './types';

// Phones keep the navigator's own button (its ripple on Android).
export const tabButton: TabButton = undefined;
