import type { DeviceRoom } from './types';

// The phone's stores live in the app's own database, limited by the free disk only, which the
// platform tells only roughly: the write itself is where a full disk shows.
export const deviceRoom: DeviceRoom = async () => null;
