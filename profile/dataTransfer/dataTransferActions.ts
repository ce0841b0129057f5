import { useLoginStore } from '../../account/LoginStore';
import { useSyncJournalStore } from '../../sync/SyncJournalStore';
import { UserStatus } from '../../account/types';
import { useUserInfoStore } from '../../account/UserInfoStore';
import { now, nowMs } from '../../common/clock';
import { deviceRoom } from '../../common/deviceRoom';
import { deviceLocale } from '../../common/deviceLocale';
import { fileTransfer } from '../../common/fileTransfer';
import { flushPersistedWrites, unstoredKeys } from '../../common/persist/createPersistStorage';
import { useTaskStore } from '../../tasks/TaskStore';
import { useDateStore } from '../../toolbox/DateStore';
import { applyImport, type ImportMode } from './applyImport';
import { readExportContent } from './exportContent';
import { exportFileName, exportPieces } from './exportFile';
import { buildHistoryCsv } from './historyCsv';
import { ACCOUNT_MAX_BYTES, importRefusal } from './importLimits';
import { noteImport } from './noteImport';
import { parseImport } from './parseImport';
import type { ImportContents, ImportReading } from './readImportFile';

const JSON_TYPE = 'application/json';
const CSV_TYPE = 'text/csv';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** All four stores as they are stored, in one file handed to the user. */
export async function exportAllData(): Promise<void> {
  // What is stored must be what the stores hold now.
  await flushPersistedWrites();
  const content = await readExportContent(exportPieces(new Date(nowMs()).toISOString()));
  await fileTransfer.saveFile(exportFileName(now(), 'json'), JSON_TYPE, content);
}

export async function exportHistoryCsv(): Promise<void> {
  const { taskHistoryItems, restDays } = useTaskStore.getState();
  const csv = await buildHistoryCsv(taskHistoryItems.values(), nextTurn, restDays);
  await fileTransfer.saveFile(exportFileName(now(), 'csv'), CSV_TYPE, csv);
}

/**
 * Lets the user pick an export and reads it; null when they cancelled. A file larger than the
 * account or the device can hold is refused here, before anything is changed.
 */
export async function pickImportFile(
  onProgress: (fraction: number) => void = () => undefined,
): Promise<ImportReading | null> {
  const picked = await fileTransfer.pickTextFile([JSON_TYPE]);
  if (!picked) return null;
  // The screen shows that the file is being read before any work holds the thread.
  await nextTurn();
  const reading = await parseImport(picked.text, onProgress);
  if (!reading.ok) return reading;
  const { summary } = reading.contents;
  const signedIn = String(useLoginStore.getState().userStatus) !== String(UserStatus.NotLoggedIn);
  const refused = importRefusal(
    { records: summary.tasks + summary.items + summary.birthdays, bytes: picked.text.length },
    { accountBytes: signedIn ? ACCOUNT_MAX_BYTES : null, deviceBytes: await deviceRoom() },
    deviceLocale().tag,
  );
  return refused ? { ok: false, message: refused } : reading;
}

/**
 * Brings the file's data into the stores and resolves once it is stored on the device (true),
 * or once storing it has failed (false): only then may the import be called done, as a page
 * closed before cannot keep thousands of records any other way.
 */
export async function importData(contents: ImportContents, mode: ImportMode): Promise<boolean> {
  // Merged with the whole history, never with the first screen's preview of it.
  if (!useTaskStore.whole.isWhole()) {
    await new Promise<void>((resolve) => {
      const stop = useTaskStore.whole.subscribe(() => {
        stop();
        resolve();
      });
    });
  }
  applyImport(contents, mode, {
    taskStore: useTaskStore,
    dateStore: useDateStore,
    userInfoStore: useUserInfoStore,
    markUnsynced: (removed) => noteImport(useSyncJournalStore.getState(), removed, nowMs()),
  });
  await flushPersistedWrites();
  const unstored = unstoredKeys();
  if (unstored.length > 0) console.error('Error: an import was not stored: ' + unstored.join(', '));
  return unstored.length === 0;
}
