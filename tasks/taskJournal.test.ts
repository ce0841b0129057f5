/*
 * Checks the journal side of taskStoredForm: the small text of changes since the last stored
 * write, and laying it back over the older stored state. The form remembers what was last written,
 * so a test first calls restore to set that baseline, then edits the state and asks for a journal.
 */
import { pinClock } from '../common/clock';
import type { TaskData } from './TaskState';
import { taskStoredForm } from './taskStoredForm';
import { makeItem, makeTask } from './testFixtures';
import type { TaskHistoryItem } from './types';

const task = makeTask({ id: 't' });
/**
 * Each call builds a new record, and the journal compares records by identity, so setting one
 * under an existing key counts as a change.
 */
const item = (id: string, completed = false) =>
  makeItem(task, '2026-01-05T10:00:00.000Z', { taskHistoryId: id, completed });

function storedText(count: number): string {
  const items = new Map<string, TaskHistoryItem>();
  for (let i = 0; i < count; i++) items.set(`h${i}`, item(`h${i}`));
  return taskStoredForm.serialize({
    tasks: new Map([['t', task]]),
    taskHistoryItems: items,
    challenges: [],
    streak: 0,
    lastUpdate: '2026-01-07T17:00:00.000Z',
    iterator: 1,
  });
}

/** The state restored from `text`, as the store holds it, with the form told of it. */
function restore(text: string): TaskData {
  const restored = taskStoredForm.deserialize(text) as TaskData;
  // Without this call the form would not have this text's history as the baseline to compare with.
  taskStoredForm.restored!(restored);
  return restored;
}

beforeEach(() => pinClock(Date.UTC(2026, 0, 7, 17)));
afterEach(() => pinClock(null));

test('a journal laid over the stored text gives the state it was taken of', () => {
  const text = storedText(3000);
  const state = restore(text);
  // One record replaced, one added and one removed, to cover each kind of history change.
  state.taskHistoryItems.set('h5', item('h5', true));
  state.taskHistoryItems.set('new', item('new', true));
  state.taskHistoryItems.delete('h2999');
  const edited = { ...task, title: 'Renamed' };
  const changed: TaskData = {
    ...state,
    tasks: new Map([['t', edited]]),
    streak: 4,
    iterator: 7,
  };
  const journal = taskStoredForm.journal!(changed)!;
  // With 3000 items stored, a text this short cannot be carrying the whole history.
  expect(journal.length).toBeLessThan(5000);

  // The text is read afresh because laying a journal edits the restored item map in place.
  const laid = taskStoredForm.applyJournal!(taskStoredForm.deserialize(text)!, journal);
  expect(taskStoredForm.serialize(laid as TaskData)).toBe(taskStoredForm.serialize(changed));
});

test('a journal holds only what changed since the last stored write', () => {
  const state = restore(storedText(10));
  state.taskHistoryItems.set('h1', item('h1', true));
  const parts = taskStoredForm.serializeParts!(state, () => Infinity)!;
  // Moves the baseline past the h1 change, which is why h2 alone is expected below.
  taskStoredForm.written!(parts);
  state.taskHistoryItems.set('h2', item('h2', true));
  const journal = JSON.parse(taskStoredForm.journal!(state)!);
  expect(journal.state.taskHistoryItems.map(([key]: [string]) => key)).toEqual(['h2']);
  expect(journal.removed).toEqual([]);
});

test('too many changes for a journal give none', () => {
  const state = restore(storedText(10));
  // 1500 additions pass the limit of 1000 changed items, at which journalText gives up.
  for (let i = 0; i < 1500; i++) state.taskHistoryItems.set(`more${i}`, item(`more${i}`));
  expect(taskStoredForm.journal!(state)).toBeNull();
});

test('a journal taken after the last rest day was unmarked gives no rest days back', () => {
  const text = taskStoredForm.serialize({ ...restore(storedText(3)), restDays: ['2026-01-06'] });
  const state = restore(text);
  const journal = taskStoredForm.journal!({ ...state, restDays: [] })!;
  const laid = taskStoredForm.applyJournal!(taskStoredForm.deserialize(text)!, journal);
  expect(laid.restDays ?? []).toEqual([]);
});
