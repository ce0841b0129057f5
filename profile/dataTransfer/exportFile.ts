import { loginStoredForm, userInfoStoredForm } from '../../account/storedForms';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { dateStoredForm } from '../../toolbox/dateStoredForm';

/** What an export file says it is; any other file is refused on import. */
export const EXPORT_FORMAT = 'kelvora-export';
export const EXPORT_VERSION = 1;

/** The stores an export carries, by their storage keys. */
export const exportedStoreKeys = [
  taskStoredForm.key,
  loginStoredForm.key,
  userInfoStoredForm.key,
  dateStoredForm.key,
] as const;
export type ExportedStoreKey = (typeof exportedStoreKeys)[number];

/**
 * One versioned JSON file holding each store's stored text as it is, so a round trip gives
 * the same bytes back. The texts are placed raw rather than quoted: quoting a history of tens
 * of megabytes would stall the screen, while placing it costs nothing.
 */
export function buildExportText(
  stored: Partial<Record<ExportedStoreKey, string | null>>,
  exportedAt: string,
): string {
  const members = exportedStoreKeys.map((key) => {
    const text = stored[key];
    return `${JSON.stringify(key)}:${text == null || text === '' ? 'null' : text}`;
  });
  return (
    `{"format":${JSON.stringify(EXPORT_FORMAT)},"version":${EXPORT_VERSION},` +
    `"exportedAt":${JSON.stringify(exportedAt)},"stores":{${members.join(',')}}}`
  );
}

/** "kelvora-2026-03-11.json": the day of the export in the file's name. */
export function exportFileName(day: Date, extension: 'json' | 'csv'): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  return extension === 'json' ? `kelvora-${stamp}.json` : `kelvora-history-${stamp}.csv`;
}
