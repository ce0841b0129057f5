// The browser section alone: `npx tsx bench/browser/run.ts [measure names…]`.
import { printTable } from '../measure';
import { browserBench } from './browserBench';

browserBench(process.argv.slice(2).length ? process.argv.slice(2) : undefined)
  .then((rows) => {
    printTable(rows);
    process.exit(rows.some((row) => row.met === false) ? 1 : 0);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
