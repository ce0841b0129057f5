import type { StoredForm } from '../common/persist/types';
import {
  runsRestored,
  runsUnwritten,
  runsWritten,
  serializeParts,
  writtenHistory,
} from './historyRuns';
import { readStoredTasks, restoredTextOf } from './readStoredTasks';
import { salvageStoredText } from './salvageStoredText';
import { wholeText } from './storedTaskText';
import { journalText, withJournal } from './taskJournal';
import { taskPreviewText } from './taskPreviewText';
import type { TaskData } from './TaskState';

export { HISTORY_RUN } from './historyRuns';
export { historyRunsReader } from './historyRunsReader';
export { itemWithTextDates, withTextDates } from './storedDates';

const always = () => Infinity;

/**
 * The stored form of the task store under "tasks-storage":
 * {"state":{challenges, streak, lastUpdate, iterator, tasks, taskHistoryItems}},
 * the two maps as lists of [key, record] pairs in map order, then `restDays` (local
 * date texts) when there are any.
 */
export const taskStoredForm: StoredForm<TaskData> = {
  key: 'tasks-storage',

  serialize(state) {
    return (serializeParts(state, always, true) as string[]).join('');
  },

  serializeParts,

  preview: taskPreviewText,

  written: runsWritten,

  unwritten: runsUnwritten,

  restored(state) {
    const items = state.taskHistoryItems ?? new Map();
    runsRestored(items, restoredTextOf(items));
  },

  journal(state) {
    // Nothing restored and nothing written yet: nothing readable is stored to lay it over.
    return journalText(state, writtenHistory() ?? [], wholeText);
  },

  salvage(text, preview) {
    return salvageStoredText(text, preview, (part) => taskStoredForm.deserialize(part));
  },

  applyJournal(restored, journal) {
    return withJournal(restored, journal, (text) => taskStoredForm.deserialize(text));
  },

  deserialize: readStoredTasks,
};
