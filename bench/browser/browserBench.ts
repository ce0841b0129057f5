// The browser section of `npm run bench`: the web build in Debian's Chromium with the ten-year
// task store seeded into IndexedDB. Run it alone with `npx tsx bench/browser/run.ts`.
import { performance } from 'node:perf_hooks';

import { ensureWebBuild } from '../../scripts/webBuild.mjs';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { buildHistoryFixture } from '../historyFixture';
import type { Row } from '../measure';
import { benchWebDir, createBrowserBench } from './harness';
import { browserMeasures } from './measures';
import { buildMinimalApp } from './minimalBuild';
import { serveBuild, type BenchWebServer } from './webServer';

// A block that hangs is reported and the next one runs; CI never waits on it for long.
const MEASURE_TIMEOUT_MS = 4 * 60_000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no result within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The day of the seeded store: today, so the app starts without a rollover. */
function benchToday(): Date {
  const at = new Date();
  return new Date(at.getFullYear(), at.getMonth(), at.getDate(), 12, 0);
}

export async function browserBench(only?: string[]): Promise<Row[]> {
  const started = performance.now();
  try {
    await ensureWebBuild({ outDir: benchWebDir });
  } catch (error) {
    return [{ measure: 'browser section', figure: `skipped: ${String(error)}`, met: false }];
  }
  // The bare stack, built in this run from the same lock file, for the figures given as ratios.
  let minimal: BenchWebServer | null = null;
  const rows: Row[] = [];
  try {
    minimal = await serveBuild(await buildMinimalApp());
  } catch (error) {
    rows.push({
      measure: 'browser: minimal app',
      figure: `not built: ${String(error)}`,
      met: false,
    });
  }
  const today = benchToday();
  const { data } = buildHistoryFixture(today);
  const text = taskStoredForm.serialize(data);
  const preview = taskStoredForm.preview?.(data) ?? null;
  const app = await serveBuild(benchWebDir);
  let session: Awaited<ReturnType<typeof createBrowserBench>> | null = null;
  try {
    session = await createBrowserBench({ app, minimal }, text, today, preview);
    for (const measure of browserMeasures) {
      if (only && !only.includes(measure.name)) continue;
      console.log(`browser bench: ${measure.name}`);
      try {
        rows.push(...(await withinTime(measure.run(session.bench), MEASURE_TIMEOUT_MS)));
      } catch (error) {
        rows.push({
          measure: `browser: ${measure.name}`,
          figure: `failed: ${String(error)}`,
          met: false,
        });
      }
    }
  } catch (error) {
    rows.push({ measure: 'browser section', figure: `skipped: ${String(error)}`, met: false });
  } finally {
    await session?.close();
    await app.close();
    await minimal?.close();
  }
  rows.push({
    measure: 'browser section',
    figure: `${((performance.now() - started) / 1000).toFixed(0)} s, TZ ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
  });
  return rows;
}
