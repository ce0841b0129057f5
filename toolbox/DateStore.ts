/*
 * Creates the birthday store shared by the app, saved in dateStoredForm through the default
 * storage backend.
 */
import { createPersistStorage } from '../common/persist/createPersistStorage';
import { createDateStore } from './createDateStore';
import { dateStoredForm } from './dateStoredForm';

export type { DateState } from './createDateStore';

export const useDateStore = createDateStore(createPersistStorage(dateStoredForm));
