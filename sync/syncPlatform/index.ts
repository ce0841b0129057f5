import type { SyncPlatform } from './types';

// On phones the foreground changes and the settle timer start every run; a lost network
// shows as a failed run, retried at the next of them.
export const syncPlatform: SyncPlatform = {
  onNetworkBack: () => () => {},
  onPageHide: () => () => {},
  sideStore: null,
};
