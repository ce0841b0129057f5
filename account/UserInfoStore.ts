import { createPersistStorage } from '../common/persist/createPersistStorage';
import { createUserInfoStore } from './createUserInfoStore';
import { userInfoStoredForm } from './storedForms';

export type { UserInfoState } from './createUserInfoStore';

export const useUserInfoStore = createUserInfoStore(createPersistStorage(userInfoStoredForm));
