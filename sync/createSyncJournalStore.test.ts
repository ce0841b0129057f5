/*
 * Checks the journal store over an in-memory backend: how stored journals of several forms are
 * restored, and how notes made before the restore join them. The tests wait for the restore before
 * they read the state, as it may finish after the store is created. The last group tests
 * `forgetAbsent` on plain journals, without a store.
 */
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites } from '../common/persist/createPersistStorage';
import { createSyncJournalStore, type SyncJournalStore } from './createSyncJournalStore';
import { emptyJournal, forgetAbsent, noteRecords, pendingChanges } from './syncJournal';
import { syncJournalStoredForm } from './syncJournalStoredForm';

const restored = (store: SyncJournalStore) =>
  new Promise<void>((resolve) => {
    // The restore may already be over, and a listener added then would not be called for it, so
    // the flag is asked first.
    if (store.persist.hasHydrated()) resolve();
    else store.persist.onFinishHydration(() => resolve());
  });

/**
 * The envelope that zustand's `persist` reads, `state` beside `version`, under the journal's
 * storage key.
 */
const stored = (state: object) =>
  memoryBackend({ 'sync-storage': JSON.stringify({ state, version: 0 }) });

const upload = { uploadId: 'u9', newId: 'u9', expectedId: 'x', seq: 50, whole: false };

describe('the journal store', () => {
  it('keeps notes made before its restore after a stored upload confirms', async () => {
    const backend = stored({
      owner: 'uid-1',
      seq: 50,
      tasks: { sent: { at: 1, seq: 50 } },
      inFlight: upload,
    });
    const store = createSyncJournalStore(createPersistStorage(syncJournalStoredForm, backend));
    // Noted at start, before the stored journal is in.
    store.getState().noteRecords('tasks', ['early'], 2);
    store.getState().noteRecords('restDays', ['2026-03-10'], 2);
    store.getState().noteMember('winsPerWeek', 2);
    await restored(store);

    // The restore adds the stored 50 to the number of each early note, which puts them above the
    // 50 this upload covers. Confirming it therefore clears `sent`, numbered 50, and leaves the
    // early ones.
    store.getState().confirmUpload(store.getState().inFlight!);
    const { tasks, restDays, winsPerWeek, seq } = store.getState();
    expect(Object.keys(tasks)).toEqual(['early']);
    expect(Object.keys(restDays)).toEqual(['2026-03-10']);
    expect(winsPerWeek).not.toBeNull();
    expect(seq).toBeGreaterThan(50);
  });

  it.each([
    ['a set changed whole before sets had elements', { challenges: { at: 1, seq: 3 } }, 1],
    ['an upload without a key', { inFlight: { ...upload, uploadId: undefined } }, 0],
    ['marks of the old form', { tasks: { t: { at: 1, seq: 2, unproven: true } } }, 1],
  ])('reads %s', async (_name, state, pending) => {
    // The case's own fields are spread last, over an owner and sequence that stay the same.
    const store = createSyncJournalStore(
      createPersistStorage(syncJournalStoredForm, stored({ owner: 'uid-1', seq: 3, ...state })),
    );
    await restored(store);
    expect(pendingChanges(store.getState())).toBe(pending);
    // False means a stored journal came through; had it been turned down as unreadable, the merge
    // would have set this to true.
    expect(store.getState().restoredNothing).toBe(false);
  });

  it('a set’s change is written and comes back', async () => {
    const backend = memoryBackend();
    const first = createSyncJournalStore(createPersistStorage(syncJournalStoredForm, backend));
    await restored(first);
    first.getState().noteRecords('restDays', ['2026-03-10'], 1);
    // The second store reads from the same backend, so the first one's write has to be finished
    // before it is created.
    await flushPersistedWrites();
    const again = createSyncJournalStore(createPersistStorage(syncJournalStoredForm, backend));
    await restored(again);
    expect(Object.keys(again.getState().restDays)).toEqual(['2026-03-10']);
  });
});

describe('after a damaged store was healed', () => {
  it('forgets the marks of the records it lost, so their loss is not sent as removals', () => {
    let journal = noteRecords(emptyJournal('uid-1'), 'tasks', ['kept', 'lost'], 1);
    journal = noteRecords(journal, 'taskHistoryItems', ['h-lost'], 2);
    // `journalPatch` sends a marked record that the store lacks as a removal. Without this step
    // `lost` and `h-lost` would be deleted from the account too.
    const healed = forgetAbsent(journal, {
      tasks: new Map([['kept', {}]]),
      taskHistoryItems: new Map(),
    });
    expect(Object.keys(healed.tasks)).toEqual(['kept']);
    expect(healed.taskHistoryItems).toEqual({});
  });
});
