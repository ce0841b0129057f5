/*
 * Checks that imported data reaches the cloud copy through the ordinary sync. One device uploads a
 * task, then imports a file made on a second device, in each mode. The journal marks left by the
 * import have to make the next sync upload again, and the cloud's task list shows the outcome.
 */
import { memoryCloud } from '../../account/sync/memoryCloud';
import { syncedDevice } from '../../account/sync/testing/syncedDevice';
import { flushPersistedWrites } from '../../common/persist/createPersistStorage';
import { sequentialIds } from '../../tasks/testFixtures';
import { applyImport, type ImportMode } from './applyImport';
import { buildExportText } from './exportFile';
import { noteImport } from './noteImport';
import { readImportFile } from './readImportFile';

const at = Date.parse('2026-03-11T15:00:00.000Z');

/** An export file holding one task, made on a device of its own. */
async function exportWithTask(id: string) {
  const source = syncedDevice();
  await source.device.ready();
  source.addTask(id);
  // The export is built from the backend's stored text, so the added task has to be written out
  // first.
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
    // This first upload puts "kept" in the cloud, so the replace case also proves that a removal
    // travels there, not just an addition.
    expect(await device.sync(mem.cloud, mint)).toBe('uploaded');

    const contents = await exportWithTask('imported');
    applyImport(contents, mode, {
      taskStore: device.taskStore,
      dateStore: device.dateStore,
      userInfoStore: device.userInfoStore,
      markUnsynced: (removed) => noteImport(device.journalStore.getState(), removed, at),
    });
    expect(await device.sync(mem.cloud, mint)).toBe('uploaded');
    const tree = mem.trees.get('uid-1') as { tasks: { id: string }[] };
    expect(tree.tasks.map((t) => t.id)).toEqual(expected);
  });
});
