import { defaultBackend } from '../../../common/persist/backend';
import { storedOrNull, type ExportPiece } from '../exportFile';

/** Reads each store from the device's storage and joins the file's text. */
export async function readStoredPieces(pieces: readonly ExportPiece[]): Promise<string> {
  const parts: string[] = [];
  for (const piece of pieces) {
    parts.push(
      'text' in piece ? piece.text : storedOrNull(await defaultBackend.getItem(piece.store)),
    );
  }
  return parts.join('');
}
