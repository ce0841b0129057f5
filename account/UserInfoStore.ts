/*
 * Creates the app's shared profile store on import, with one storage object behind both its record
 * and the link between tabs.
 */
import { createPersistStorage, shareWithTabs } from '../common/persist/createPersistStorage';
import { createUserInfoStore } from './createUserInfoStore';
import { userInfoStoredForm } from './storedForms';

export type { UserInfoState } from './createUserInfoStore';

const storage = createPersistStorage(userInfoStoredForm);
export const useUserInfoStore = createUserInfoStore(storage);
// The same in every tab of the device.
shareWithTabs(useUserInfoStore, storage);
