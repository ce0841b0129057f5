import { memoryCredential } from './memoryCredential';
import type { SecureCredential } from './types';

// The web has no secure credential store, and localStorage/IndexedDB are readable by any script on
// the page, so the password is kept in memory for this run only and is gone after a reload.
export const secureCredential = memoryCredential() satisfies SecureCredential;
