import { performance } from 'node:perf_hooks';

import { pinClock } from '../common/clock';
import { taskStoredForm } from '../tasks/taskStoredForm';
import { TODAY } from './benchStores';
import { buildHistoryFixture } from './historyFixture';
import { printTable, type Row } from './measure';
import { restoreBench } from './restoreBench';
import { sessionCheckBench } from './sessionCheckBench';
import { liveLatencyRows } from './sync/liveLatency';
import { syncBenchRows } from './sync/syncBytes';
import { rolloverBench } from './rolloverBench';
import { streakBench } from './streakBench';
import { tickBench } from './tickBench';
import { dayListBench } from './tasks/dayListBench';
import { dashboardBench } from './dashboard/dashboardBench';
import { browserBench } from './browser/browserBench';
import { writeBench } from './writeBench';

async function main(): Promise<void> {
  const started = performance.now();
  pinClock(TODAY);
  const { data } = buildHistoryFixture(TODAY);
  const text = taskStoredForm.serialize(data);
  const rows: Row[] = [
    {
      measure: 'stored task store',
      figure: `${data.tasks.size} tasks, ${data.taskHistoryItems.size} items, ${(text.length / 1e6).toFixed(1)} MB of JSON`,
    },
  ];
  rows.push(...(await restoreBench(text)));
  rows.push(...(await rolloverBench(text)));
  rows.push(...(await streakBench(text)));
  rows.push(...(await tickBench(text)));
  rows.push(...(await writeBench(text)));
  rows.push(...(await dayListBench(text)));
  rows.push(...(await dashboardBench(text)));
  pinClock(null);
  rows.push(...(await syncBenchRows()));
  rows.push(...(await sessionCheckBench()));
  rows.push(...(await liveLatencyRows()));
  rows.push(...(await browserBench()));

  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  console.log(`Bench (TZ ${zone}, node ${process.version})`);
  printTable(rows);
  console.log(`${((performance.now() - started) / 1000).toFixed(0)} s`);
  if (rows.some((row) => row.met === false)) process.exitCode = 1;
}

// The rows start services, worker threads and pollers of their own; once the table is out,
// none of them may keep the run from ending.
main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => process.exit());
