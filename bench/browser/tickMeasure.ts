import { expect, type Page } from '@playwright/test';

import { taskFallsOnDay } from '../../tasks/occurrence';
import type { Task } from '../../tasks/types';
import { median, ms, type Row } from '../measure';
import type { BrowserBench, BrowserMeasure } from './harness';

/** One 60 Hz frame. */
const FRAME_MS = 1000 / 60;
const SINGLE_TICKS = 6;
const DOUBLE_TICKS = 3;
const GAP_MS = 300;
/** Rows near the top, on screen without scrolling. */
const ROWS_USED = 5;

interface Box {
  label: string;
  x: number;
  y: number;
}

/**
 * Arms the page to time the next press on `label`'s tick box: from the pointer's release (the
 * event's own time stamp, so a busy thread's delay counts) to the first paint after the row
 * shows its new state (ticked and struck through, or the reverse). Runs in the page.
 */
function armInPage(label: string): void {
  const w = window as unknown as { __tickTimes?: Record<string, Promise<number>> };
  w.__tickTimes ??= {};
  const title = label.replace(/ done$/, '');
  const box = () => document.querySelector(`[role="checkbox"][aria-label="${label}"]`);
  const was = box()?.getAttribute('aria-checked') === 'true';
  w.__tickTimes[label] = new Promise<number>((resolve) => {
    let start = 0;
    const shown = () => {
      const el = box();
      if (!el || (el.getAttribute('aria-checked') === 'true') === was) return false;
      const text = [...(el.parentElement?.querySelectorAll('div[dir="auto"]') ?? [])].find(
        (t) => t.textContent === title,
      );
      return !!text && getComputedStyle(text).textDecorationLine.includes('line-through') !== was;
    };
    const watch = new MutationObserver(() => {
      if (!start || !shown()) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    });
    const onUp = (e: Event) => {
      if (!(e.target instanceof Node) || !box()?.contains(e.target)) return;
      window.removeEventListener('pointerup', onUp, true);
      start = e.timeStamp;
      watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    };
    window.addEventListener('pointerup', onUp, true);
  });
}

// Bundled functions may carry esbuild's name helper; the page has none.
const inPage = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
  `(() => { const __name = (f) => f; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;

async function arm(page: Page, label: string): Promise<void> {
  await page.evaluate(inPage(armInPage, label));
}

/** The time of the armed press on `label`, once its row has been painted. */
function timeOf(page: Page, label: string): Promise<number> {
  return page.evaluate(
    (l) => (window as unknown as { __tickTimes: Record<string, Promise<number>> }).__tickTimes[l],
    label,
  );
}

/** Presses at the box's centre with the raw mouse, as a user would, even on a busy page. */
async function pressAt(page: Page, box: Box): Promise<void> {
  await page.mouse.click(box.x, box.y);
}

/**
 * Adds daily tasks to the seeded store, before the app starts, so that the day shows `rows`
 * rows; they sort after the store's own. Runs in the page.
 */
function addDailyTasks(count: number, startDate: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('kelvora');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const read = db.transaction('storage').objectStore('storage').get('tasks-storage');
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        const stored = JSON.parse(read.result as string);
        for (let i = 0; i < count; i++) {
          const hex = i.toString(16).padStart(12, '0');
          const id = `bbbbbbbb-bbbb-4bbb-8bbb-${hex}`;
          stored.state.tasks.push([
            id,
            {
              id,
              title: `Extra task ${i + 1}`,
              description: '',
              icon: 'check',
              repeat: '1',
              daysToRepeatOn: [],
              startDate,
              disabled: false,
              timeframeType: i % 3 === 0 ? 'Time Length' : 'None',
              timeframeEnabled: false,
              timeframeStart: startDate,
              timeframeEnd: startDate,
              length: 25,
              position: 100 + i,
            },
          ]);
        }
        const tx = db.transaction('storage', 'readwrite');
        tx.objectStore('storage').put(JSON.stringify(stored), 'tasks-storage');
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    };
  });
}

function rowsOfStore(bench: BrowserBench): number {
  const tasks = (JSON.parse(bench.storeText) as { state: { tasks: [string, Task][] } }).state.tasks;
  return tasks.filter(([, task]) => taskFallsOnDay(task, bench.today)).length;
}

async function openDay(bench: BrowserBench, rows: number, own: number): Promise<Page> {
  const page = await bench.newPage('tenYears');
  const start = new Date(bench.today.getTime() - 30 * 86_400_000).toISOString();
  await page.evaluate(inPage(addDailyTasks, Math.max(0, rows - own), start));
  await bench.openApp(page);
  const boxes = page.getByTestId('day-list').getByRole('checkbox');
  await expect(boxes.first()).toBeVisible({ timeout: 60_000 });
  const shown = await boxes.count();
  if (shown !== Math.max(rows, own)) throw new Error(`the day shows ${shown} rows, not ${rows}`);
  return page;
}

export async function topBoxes(page: Page): Promise<Box[]> {
  const boxes = page.getByTestId('day-list').getByRole('checkbox');
  const found: Box[] = [];
  for (let i = 0; i < ROWS_USED; i++) {
    const box = boxes.nth(i);
    const rect = await box.boundingBox();
    if (!rect) throw new Error(`row ${i + 1} has no box`);
    found.push({
      label: (await box.getAttribute('aria-label')) ?? '',
      x: rect.x + rect.width / 2,
      y: rect.y + rect.height / 2,
    });
  }
  return found;
}

export async function timedTick(page: Page, box: Box): Promise<number> {
  await arm(page, box.label);
  await pressAt(page, box);
  return timeOf(page, box.label);
}

interface DayFigures {
  single: number[];
  first: number[];
  second: number[];
}

async function measureDay(bench: BrowserBench, rows: number, own: number): Promise<DayFigures> {
  const page = await openDay(bench, rows, own);
  try {
    const boxes = await topBoxes(page);
    const figures: DayFigures = { single: [], first: [], second: [] };
    // The first press of a page also warms the code up; it is left out of the figures.
    await timedTick(page, boxes[0]);
    await page.waitForTimeout(1500);
    for (let i = 0; i < SINGLE_TICKS; i++) {
      figures.single.push(await timedTick(page, boxes[(i + 1) % boxes.length]));
      // Past the write a change leads to, so each tick meets a quiet page.
      await page.waitForTimeout(1500);
    }
    for (let i = 0; i < DOUBLE_TICKS; i++) {
      const [a, b] = [boxes[(2 * i) % boxes.length], boxes[(2 * i + 1) % boxes.length]];
      await arm(page, a.label);
      await arm(page, b.label);
      const pressed = Date.now();
      await pressAt(page, a);
      await page.waitForTimeout(Math.max(0, GAP_MS - (Date.now() - pressed)));
      await pressAt(page, b);
      figures.first.push(await timeOf(page, a.label));
      figures.second.push(await timeOf(page, b.label));
      await page.waitForTimeout(1500);
    }
    return figures;
  } finally {
    await page.close();
  }
}

const list = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');

/**
 * A tick on the ten-year store, from the pointer's release to the first paint showing the row
 * ticked: on a day of 30 rows and of 300, and a second tick 300 ms after a first.
 */
export const tickMeasure: BrowserMeasure = {
  name: 'tick',
  async run(bench) {
    const own = rowsOfStore(bench);
    const rows: Row[] = [];
    for (const [count, budget] of [
      [30, FRAME_MS],
      [300, 50],
    ] as const) {
      const day = await measureDay(bench, count, own);
      rows.push({
        measure: `browser: tick, release to paint, ${count} rows`,
        figure: `${ms(median(day.single))} (${list(day.single)} ms)`,
        target: `<= ${ms(budget)}`,
        met: median(day.single) <= budget,
      });
      if (count !== 30) continue;
      const ratio = median(day.second) / median(day.first);
      rows.push({
        measure: `browser: second tick ${GAP_MS} ms after the first, ${count} rows`,
        figure: `${ms(median(day.second))} = ${ratio.toFixed(2)}x the first ${ms(median(day.first))} (${list(day.second)} ms)`,
        target: '<= 1.25x the first',
        met: ratio <= 1.25,
      });
    }
    return rows;
  },
};
