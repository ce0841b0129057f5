// The stores of the signed-in app (tasks, birthdays, the sync's journal) and what the start does
// with them: the sign-in screens need none of it (see loadDataStores).
export { useSyncJournalStore } from '../sync/SyncJournalStore';
export { watchTaskReminders } from '../notifications/taskReminders/useTaskReminders';
export { updatePastAndCurrentTaskHistoryItems } from '../tasks/updatePastAndCurrentTaskHistoryItems';
export { useTaskStore } from '../tasks/TaskStore';
export { useDateStore } from '../toolbox/DateStore';
export { tellStoreDamage } from './tellStoreDamage';
