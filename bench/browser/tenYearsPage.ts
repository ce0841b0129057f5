import { expect, type Page } from '@playwright/test';

import { tickBox } from '../../e2e/tasks/taskScreen';
import type { BrowserBench } from './harness';

/** The fixture's daily tasks, which all have a row today. */
export const dailyTitles = Array.from({ length: 24 }, (_, n) => `Habit number ${n + 1}`);

/** The stored "iterator", which every tick raises; -1 when nothing readable is stored. */
export async function storedIterator(bench: BrowserBench, page: Page): Promise<number> {
  const found = await bench.storedMatch(page, 'tasks-storage', /"iterator":(\d+),/);
  return found === null ? -1 : Number(found);
}

/** Ticks the row of `title` as a user would; resolves once the press is delivered. */
export async function tick(page: Page, title: string): Promise<void> {
  const box = tickBox(page, title);
  await expect(box).toBeVisible({ timeout: 30_000 });
  await box.click();
}

/** Resolves in the page once a frame has been painted after everything queued so far. */
export function afterNextPaint(page: Page, mark?: string): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (name) performance.mark(name);
            resolve();
          }, 0),
        ),
      ),
    mark,
  );
}
