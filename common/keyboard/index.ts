import type { InstallSpaceActivation, UseKeyboardShortcuts } from './types';

// Phones have no keyboard shortcuts; their screen readers press controls themselves.
export const useKeyboardShortcuts: UseKeyboardShortcuts = () => undefined;
export const installSpaceActivation: InstallSpaceActivation = () => undefined;
