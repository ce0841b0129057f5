import { historyRunsReader } from '../../../tasks/taskStoredForm';
import { readImportObject, type ImportReading } from '../readImportFile';

/**
 * Reads an export file handed over in pieces: the head (the file with an empty task history),
 * then the history's runs in order, each the text between the list's brackets. Throws on
 * anything not exactly as the app writes it, damaged records included: the file is then read
 * whole, where damaged records are left out and counted.
 */
export function importRunsReader(headText: string) {
  const skeleton = JSON.parse(headText) as {
    stores: { 'tasks-storage': { state: { tasks?: unknown } } };
  };
  // The history was found in its place, so the objects around it are there.
  const state = skeleton.stores['tasks-storage'].state;
  const history = historyRunsReader(JSON.stringify({ state }));
  const tasks = Array.isArray(state.tasks) ? state.tasks.length : 0;
  return {
    /** `held`, a Blob of the run's text, is kept for the next write in place of the text. */
    add(text: string, held?: Blob): void {
      history.add(text, held);
    },
    finish(count: number): ImportReading {
      const read = history.finish(count);
      return readImportObject(skeleton, { state: read, listed: { tasks, items: count } });
    },
  };
}
