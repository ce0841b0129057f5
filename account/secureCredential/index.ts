/*
 * Keeps one string in expo-secure-store under a fixed key; reading resolves to null when nothing
 * is stored there.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureCredential } from './types';

const ENTRY = 'kelvora-account-password';

/** iOS Keychain / Android Keystore-backed storage. */
export const secureCredential = {
  read: () => SecureStore.getItemAsync(ENTRY),
  write: (value) => SecureStore.setItemAsync(ENTRY, value),
  erase: () => SecureStore.deleteItemAsync(ENTRY),
} satisfies SecureCredential;
