import { createPersistStorage } from '../common/persist/createPersistStorage';
import { createSyncJournalStore } from './createSyncJournalStore';
import { syncJournalStoredForm } from './syncJournalStoredForm';

/** The app's change journal: what the device changed since its last confirmed sync. */
export const useSyncJournalStore = createSyncJournalStore(
  createPersistStorage(syncJournalStoredForm),
);
