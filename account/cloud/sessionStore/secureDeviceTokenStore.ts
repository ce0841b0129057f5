import * as SecureStore from 'expo-secure-store';

import type { DeviceTokenStore } from './types';

const ENTRY = 'kelvora-device-token';

/** Phones: the device token lives in the Keychain / Keystore, apart from the session. */
export function secureDeviceTokenStore(): DeviceTokenStore {
  return {
    load: () => SecureStore.getItemAsync(ENTRY),
    save: (token) => SecureStore.setItemAsync(ENTRY, token),
    clear: () => SecureStore.deleteItemAsync(ENTRY),
  };
}
