/*
 * Creates the app's shared sign-in store on import; the same storage object serves the store and
 * the link between tabs, so both use one record.
 */
import { createPersistStorage, shareWithTabs } from '../common/persist/createPersistStorage';
import { createLoginStore } from './createLoginStore';
import { secureCredential } from './secureCredential';
import { loginStoredForm } from './storedForms';

export type { LoginState } from './createLoginStore';

const storage = createPersistStorage(loginStoredForm);
export const useLoginStore = createLoginStore(storage, secureCredential);
// The same in every tab of the device.
shareWithTabs(useLoginStore, storage);
