/*
 * Pins the clock to TODAY, builds the ten-year history, hands its serialised text to the dashboard
 * measures, prints their rows and sets exit code 1 if a target was missed.
 */
import { pinClock } from '../../common/clock';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { TODAY } from '../benchStores';
import { buildHistoryFixture } from '../historyFixture';
import { printTable } from '../measure';
import { dashboardBench } from './dashboardBench';

// The dashboard section on its own: `npx tsx bench/dashboard/run.ts`.
async function main(): Promise<void> {
  pinClock(TODAY);
  const { data } = buildHistoryFixture(TODAY);
  const rows = await dashboardBench(taskStoredForm.serialize(data));
  printTable(rows);
  if (rows.some((row) => row.met === false)) process.exitCode = 1;
}

void main();
