import { median, ms, type Row } from '../measure';
import type { BrowserMeasure } from './harness';
import { afterNextPaint, storedIterator, tick } from './tenYearsPage';

const TICKS = 3;
const STRINGIFY_RUNS = 3;

/** Time of one JSON.stringify of the stored state as plain records, in the page. */
async function stringifyMs(page: import('@playwright/test').Page): Promise<number[]> {
  // The callback runs inside the page and can't see this module's constants, so the run count is
  // passed in as an argument.
  return page.evaluate(async (runs) => {
    const text = await new Promise<string>((resolve, reject) => {
      const open = indexedDB.open('kelvora');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const req = open.result.transaction('storage').objectStore('storage').get('tasks-storage');
        req.onsuccess = () => resolve(req.result as string);
        req.onerror = () => reject(req.error);
      };
    });
    // Parsed once, ahead of the clock, so that the figures hold serialising alone.
    const state: unknown = JSON.parse(text);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      JSON.stringify(state);
      times.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return times;
  }, STRINGIFY_RUNS);
}

/**
 * The write a change leads to, on the ten-year store: the longest main-thread task from the
 * first paint after a tick until its write has been stored, against one JSON.stringify of the
 * same state in the same page.
 */
export const writeMeasure: BrowserMeasure = {
  name: 'write',
  async run(bench) {
    const page = await bench.newPage('tenYears');
    try {
      await bench.openApp(page);
      const longest: number[] = [];
      const total: number[] = [];
      for (let n = 1; n <= TICKS; n++) {
        const before = await storedIterator(bench, page);
        const { trace } = await bench.trace(page, async () => {
          await tick(page, `Habit number ${n}`);
          await afterNextPaint(page, 'bench-painted');
          await page.waitForTimeout(3000);
        });
        const painted = trace.marks.get('bench-painted');
        if (painted === undefined) throw new Error('the paint mark is missing from the trace');
        const after = trace.tasks.filter((t) => t.start >= painted);
        longest.push(Math.max(0, ...after.map((t) => t.duration)));
        // Everything the main thread did after the paint: the write's slices and anything else.
        total.push(after.reduce((sum, t) => sum + t.duration, 0));
        if ((await storedIterator(bench, page)) <= before) {
          throw new Error(`tick ${n} was not stored within 3 s`);
        }
      }
      const block = median(longest);
      const stringify = median(await stringifyMs(page));
      const rows: Row[] = [
        { measure: 'browser: JSON.stringify of the ten-year state', figure: ms(stringify) },
        {
          measure: 'browser: longest task of the write after a tick',
          figure: `${ms(block)} = ${(block / stringify).toFixed(2)}x stringify (${longest.map((t) => t.toFixed(0)).join(', ')} ms)`,
          target: '<= 1/3 stringify, aim < 50 ms',
          met: block <= stringify / 3,
        },
        {
          measure: 'browser: main-thread time of the write after a tick, all slices (3 s)',
          figure: `${ms(median(total))} (${total.map((t) => t.toFixed(0)).join(', ')} ms)`,
          target: '<= 50 ms',
          met: median(total) <= 50,
        },
      ];
      return rows;
    } finally {
      await page.close();
    }
  },
};
