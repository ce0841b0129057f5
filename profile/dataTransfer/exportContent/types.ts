import type { ExportPiece } from '../exportFile';

/** The export file's content from its pieces, the stores read as they are stored. */
export type ReadExportContent = (pieces: readonly ExportPiece[]) => Promise<string | Blob>;
