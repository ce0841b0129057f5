import { createPersistStorage, shareWithTabs } from '../common/persist/createPersistStorage';
import { createDateStore } from './createDateStore';
import { dateStoredForm } from './dateStoredForm';

export type { DateState } from './createDateStore';

const storage = createPersistStorage(dateStoredForm);
export const useDateStore = createDateStore(storage);
// The same in every tab of the device.
shareWithTabs(useDateStore, storage);
