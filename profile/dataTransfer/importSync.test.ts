/*
 * Runs imports on simulated devices that sync through an in-memory account, and checks what
 * reaches that account. Each import goes through applyImport, whose markUnsynced callback hands
 * the changed records to noteImport, which enters them in the device's journal; the next sync acts
 * on that journal. The first group covers one device with a file made by a real export. The second
 * imports hand-built contents into a device that is behind the account, to show that only records
 * the import changed are noted and that another device's edits survive otherwise.
 */
import { memoryCloud } from '../../sync/memoryCloud';
import { syncedDevice } from '../../sync/testing/syncedDevice';
import { nowMs } from '../../common/clock';
import { flushPersistedWrites } from '../../common/persist/createPersistStorage';
import { makeItem, makeTask, sequentialIds } from '../../tasks/testFixtures';
import type { Task, TaskHistoryItem } from '../../tasks/types';
import { applyImport, type ImportMode } from './applyImport';
import { buildExportText } from './exportFile';
import { noteImport } from './noteImport';
import { readImportFile, type ImportContents } from './readImportFile';

const at = Date.parse('2026-03-11T15:00:00.000Z');

/** An export file holding one task, made on a device of its own. */
async function exportWithTask(id: string) {
  const source = syncedDevice();
  await source.device.ready();
  source.addTask(id);
  // The export below is built from the backend's stored text, so a write still pending would leave
  // the new task out of the file.
  await flushPersistedWrites();
  const reading = readImportFile(buildExportText(Object.fromEntries(source.backend.data), 'now'));
  if (!reading.ok) throw new Error(reading.message);
  return reading.contents;
}

describe('an import reaches the account', () => {
  it.each([
    ['replace', ['imported']],
    ['merge', ['kept', 'imported']],
  ] as [ImportMode, string[]][])('on the next sync after a %s', async (mode, expected) => {
    const mem = memoryCloud();
    const mint = sequentialIds('s');
    const device = syncedDevice();
    await device.device.ready();
    device.addTask('kept');
    // Uploading first puts "kept" in the account, so the second upload below can only be due to
    // the import.
    expect(await device.sync(mem.cloud, mint)).toBe('uploaded');

    const contents = await exportWithTask('imported');
    applyImport(contents, mode, {
      taskStore: device.taskStore,
      dateStore: device.dateStore,
      userInfoStore: device.userInfoStore,
      // For a replace, the removed records include "kept"; unless it is noted, the account would
      // not learn to drop it.
      markUnsynced: (removed) => noteImport(device.journalStore.getState(), removed, at),
    });
    expect(await device.sync(mem.cloud, mint)).toBe('uploaded');
    const tree = mem.trees.get('uid-1') as { tasks: { id: string }[] };
    expect(tree.tasks.map((t) => t.id)).toEqual(expected);
  });
});

describe('an import marks only what it brings', () => {
  const DAY = '2026-03-02T15:00:00.000Z';
  const t1 = makeTask({ id: 't1', title: 'Stretch' });

  /** A file's contents with these records. */
  const file = (tasks: Task[], items: TaskHistoryItem[] = []): ImportContents => ({
    tasks: new Map(tasks.map((t) => [t.id, t])),
    items: new Map(items.map((i) => [i.taskHistoryId, i])),
    challenges: [],
    restDays: [],
    birthdays: [],
    summary: {
      tasks: tasks.length,
      items: items.length,
      birthdays: 0,
      first: null,
      last: null,
      exportedAt: '',
    },
  });

  /** A and B synced on one account holding t1 and its open item h1; B then renames and ticks. */
  async function editedElsewhere() {
    // The order matters: A uploads, B takes that copy, edits it and uploads. A does not sync again
    // here, so it still holds the old title and the open h1 when a test imports into it.
    const mem = memoryCloud();
    const mintA = sequentialIds('a');
    const mintB = sequentialIds('b');
    const a = syncedDevice();
    await a.device.ready();
    a.taskStore.getState().addTask(t1);
    a.tick(t1, 'h1', DAY, false);
    expect(await a.sync(mem.cloud, mintA)).toBe('uploaded');
    const b = syncedDevice();
    await b.device.ready();
    expect(await b.sync(mem.cloud, mintB)).toBe('tookCloud');
    b.taskStore.getState().editTask({ ...t1, title: 'Stretch well' });
    b.tick(t1, 'h1', DAY, true);
    expect(await b.sync(mem.cloud, mintB)).toBe('uploaded');
    const importInto = (mode: ImportMode, contents: ImportContents) =>
      applyImport(contents, mode, {
        taskStore: a.taskStore,
        dateStore: a.dateStore,
        userInfoStore: a.userInfoStore,
        // Imported now, after B's edits.
        markUnsynced: (changed) => noteImport(a.journalStore.getState(), changed, nowMs()),
      });
    // Looked up on each call, so a test sees the account as it stands after its latest sync.
    const cloud = () =>
      mem.trees.get('uid-1') as { tasks: Task[]; taskHistoryItems: TaskHistoryItem[] };
    return { a, mem, mintA, importInto, cloud };
  }

  it.each<[ImportMode, string[]]>([
    ['merge', ['t1', 'imported']],
    ['replace', ['t1', 'imported']],
  ])('a %s leaves another device’s later edits of records it did not change', async (mode, ids) => {
    const { a, mem, mintA, importInto, cloud } = await editedElsewhere();
    // The file holds t1 and h1 as this device has them, and one new task.
    importInto(
      mode,
      file([t1, makeTask({ id: 'imported' })], [makeItem(t1, DAY, { taskHistoryId: 'h1' })]),
    );
    // t1 in the file equals A's own copy, so it is not noted. Noted now, it would count as newer
    // than B's rename and could undo it.
    expect(Object.keys(a.device.journal().tasks)).toEqual(['imported']);
    // A takes B's edits, and the same sync also sends A's imported task, as the next check shows.
    expect(await a.sync(mem.cloud, mintA)).toBe('tookCloud');
    expect(cloud().tasks.map((t) => t.id)).toEqual(ids);
    expect(cloud().tasks[0].title).toBe('Stretch well');
    expect(cloud().taskHistoryItems.map((i) => i.completed)).toEqual([true]);
  });

  it('a replace takes away in the account what the file lacks', async () => {
    const { a, mem, mintA, importInto, cloud } = await editedElsewhere();
    // The file has neither t1 nor h1, so both are noted as removed, later than B's edits, and the
    // removal wins over them.
    importInto('replace', file([makeTask({ id: 'imported' })]));
    expect(await a.sync(mem.cloud, mintA)).toBe('tookCloud');
    expect(cloud().tasks.map((t) => t.id)).toEqual(['imported']);
    expect(cloud().taskHistoryItems).toEqual([]);
  });

  it('a merge keeps one item per task and day, the ticked one', async () => {
    const { a, importInto } = await editedElsewhere();
    importInto(
      'merge',
      file(
        [],
        [makeItem(t1, '2026-03-02T18:00:00.000Z', { taskHistoryId: 'h-file', completed: true })],
      ),
    );
    const items = [...a.taskStore.getState().taskHistoryItems.values()];
    expect(items.map((i) => [i.taskHistoryId, i.completed])).toEqual([['h-file', true]]);
    // Both ids are noted: h-file was brought in, and the open h1 gave way to it, so the account
    // must drop h1 as well.
    expect(Object.keys(a.device.journal().taskHistoryItems).sort()).toEqual(['h-file', 'h1']);
  });
});
