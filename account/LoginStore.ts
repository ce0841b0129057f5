import { createPersistStorage } from '../common/persist/createPersistStorage';
import { createLoginStore } from './createLoginStore';
import { secureCredential } from './secureCredential';
import { loginStoredForm } from './storedForms';

export type { LoginState } from './createLoginStore';

export const useLoginStore = createLoginStore(
  createPersistStorage(loginStoredForm),
  secureCredential,
);
