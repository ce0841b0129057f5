// Runs the task screens' bench cases alone: `npx tsx bench/tasks/run.ts`.
import { pinClock } from '../../common/clock';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { TODAY } from '../benchStores';
import { buildHistoryFixture } from '../historyFixture';
import { printTable } from '../measure';
import { dayListBench } from './dayListBench';

async function main(): Promise<void> {
  // The clock is held at the same day the fixture is built around, and released once the rows are
  // in.
  pinClock(TODAY);
  const { data } = buildHistoryFixture(TODAY);
  const rows = await dayListBench(taskStoredForm.serialize(data));
  pinClock(null);
  printTable(rows);
  // Setting the exit code instead of exiting lets the printed table drain before the process ends.
  if (rows.some((row) => row.met === false)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
