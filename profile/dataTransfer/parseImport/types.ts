import type { ImportReading } from '../readImportFile';

/** Reads an export file's text, telling how far it got (0 to 1) as it goes. */
export type ParseImport = (
  text: string,
  onProgress: (fraction: number) => void,
) => Promise<ImportReading>;
