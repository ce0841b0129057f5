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

/** A piece of an export file: fixed text, or the stored text of one store. */
export type ExportPiece = { text: string } | { store: ExportedStoreKey };

/**
 * One versioned JSON file holding each store's stored text as it is, so a round trip gives
 * the same bytes back. The texts are placed raw rather than quoted: quoting a history of tens
 * of megabytes would stall the screen, while placing it costs nothing.
 */
export function exportPieces(exportedAt: string): ExportPiece[] {
  const pieces: ExportPiece[] = [
    {
      text:
        `{"format":${JSON.stringify(EXPORT_FORMAT)},"version":${EXPORT_VERSION},` +
        `"exportedAt":${JSON.stringify(exportedAt)},"stores":{`,
    },
  ];
  exportedStoreKeys.forEach((key, i) => {
    pieces.push({ text: `${i === 0 ? '' : ','}${JSON.stringify(key)}:` }, { store: key });
  });
  pieces.push({ text: '}}' });
  return pieces;
}

/** A store's place in the file: its stored text, or null when it has none. */
export const storedOrNull = (text: string | null | undefined): string =>
  text == null || text === '' ? 'null' : text;

export function buildExportText(
  stored: Partial<Record<ExportedStoreKey, string | null>>,
  exportedAt: string,
): string {
  return exportPieces(exportedAt)
    .map((piece) => ('text' in piece ? piece.text : storedOrNull(stored[piece.store])))
    .join('');
}

/** "kelvora-2026-03-11.json": the day of the export in the file's name. */
export function exportFileName(day: Date, extension: 'json' | 'csv'): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  return extension === 'json' ? `kelvora-${stamp}.json` : `kelvora-history-${stamp}.csv`;
}
