import type { DeviceTokenStore } from './types';

/** A device token kept for this run only: tests, the bench and node tools. */
export function memoryDeviceTokenStore(initial: string | null = null): DeviceTokenStore {
  let held = initial;
  return {
    load: async () => held,
    save: async (token) => {
      held = token;
    },
    clear: async () => {
      held = null;
    },
  };
}
