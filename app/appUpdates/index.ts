import type { WatchAppUpdates } from './types';

// Phone builds are updated by their stores; there is nothing to watch here.
export const watchAppUpdates: WatchAppUpdates = () => undefined;
