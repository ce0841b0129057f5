import { printTable } from '../measure';
import { liveLatencyRows } from './liveLatency';
import { syncBenchRows } from './syncBytes';

// One after the other, the latency first: the ten-year rows leave the process busy for a while.
liveLatencyRows()
  .then(async (rows) => [...(await syncBenchRows()), ...rows])
  .then((rows) => {
    printTable(rows);
    process.exit(rows.some((row) => row.met === false) ? 1 : 0);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
