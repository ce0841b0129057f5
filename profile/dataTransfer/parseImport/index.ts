import { readImportFile } from '../readImportFile';
import type { ParseImport } from './types';

// Phones read the file at once: their files come from the device's own exports.
export const parseImport: ParseImport = async (text) => readImportFile(text);
