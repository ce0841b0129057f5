import { printTable } from '../measure';
import { liveLatencyRows } from './liveLatency';
import { syncBenchRows } from './syncBytes';

// One after the other: the latency is measured on a quiet machine.
syncBenchRows()
  .then(async (rows) => [...rows, ...(await liveLatencyRows())])
  .then((rows) => {
    printTable(rows);
    process.exit(rows.some((row) => row.met === false) ? 1 : 0);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
