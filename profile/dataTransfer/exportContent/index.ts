/*
 * Binds the export's content reader to the one that joins stored texts on the calling thread.
 */
import { readStoredPieces } from './readStoredPieces';
import type { ReadExportContent } from './types';

export const readExportContent: ReadExportContent = readStoredPieces;
