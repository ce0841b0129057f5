import type { DeviceRoom } from './types';

// The origin's share of the disk, as the browser counts it.
export const deviceRoom: DeviceRoom = async () => {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (!estimate || typeof estimate.quota !== 'number') return null;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  } catch {
    return null;
  }
};
