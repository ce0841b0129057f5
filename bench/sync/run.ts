/*
 * Prints the sync bench's rows and exits 1 when a judged row misses its target or the run throws.
 */
import { printTable } from '../measure';
import { syncBenchRows } from './syncBytes';

syncBenchRows()
  .then((rows) => {
    // A row without a target leaves `met` undefined, so the strict comparison with false keeps it
    // from failing the run.
    printTable(rows);
    process.exit(rows.some((row) => row.met === false) ? 1 : 0);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
