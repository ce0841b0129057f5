// The Productivity tab as a user finds its parts: by role and visible text.
import { expect, type Locator, type Page } from '@playwright/test';

import { openApp, press } from '../helpers/app';
import {
  loginStorage,
  storedTask,
  tasksStorage,
  type StoredItem,
  type StoredTask,
} from '../helpers/records';

export { press };

/** A local wall-clock time in New York, where the journeys run, as an instant. */
export function newYork(date: string, time = '00:00'): Date {
  // Both offsets are tried so the day of a clock change reads right.
  for (const offset of ['-04:00', '-05:00']) {
    const d = new Date(`${date}T${time}:00${offset}`);
    const shown = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/New_York',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(d);
    if (shown.replace(', ', 'T') === `${date}T${time}`) return d;
  }
  throw new Error(`no such New York time: ${date} ${time}`);
}

export const iso = (date: string, time = '00:00') => newYork(date, time).toISOString();

export function task(id: string, fields: Partial<StoredTask> = {}): StoredTask {
  return storedTask({ id, title: id, ...fields });
}

export function historyItem(
  id: string,
  t: StoredTask,
  date: string,
  completed: boolean,
): StoredItem {
  return { taskHistoryId: id, taskId: t.id, date, completed, notes: '', taskStateAtTime: t };
}

export type Seed = {
  now: Date;
  tasks?: StoredTask[];
  items?: StoredItem[];
  iterator?: number;
  streak?: number;
  birthdays?: { name: string; day: number; month: number; year: number | null; id: string }[];
  dayStartsOn?: 'Sunday' | 'Monday';
};

/** Opens the app signed in on the Productivity tab with the given store contents. */
export async function openTasks(page: Page, seed: Seed): Promise<void> {
  const stored: Record<string, string> = {
    'login-storage': loginStorage(2),
    'tasks-storage': tasksStorage({
      // Rolled over already today: the journeys decide which past items exist.
      lastUpdate: seed.now.toISOString(),
      iterator: seed.iterator ?? 1,
      streak: seed.streak ?? 0,
      tasks: (seed.tasks ?? []).map((t) => [t.id, t]),
      taskHistoryItems: (seed.items ?? []).map((i) => [i.taskHistoryId, i]),
    }),
  };
  if (seed.birthdays) {
    stored['date-storage'] = JSON.stringify({
      state: { notify: 1, birthdays: seed.birthdays },
      version: 0,
    });
  }
  if (seed.dayStartsOn) {
    stored['user-info-storage'] = JSON.stringify({
      state: { dayStartsOn: seed.dayStartsOn },
      version: 0,
    });
  }
  await openApp(page, { now: seed.now, stored });
  await expect(dayHeading(page)).toBeVisible();
  await rowsAnswerGestures(page);
}

/**
 * The first screen draws the rows before their swipe and drag arrive (a moment later); a
 * journey that swipes at once waits for them, as a person's first touch does without trying.
 */
export async function rowsAnswerGestures(page: Page): Promise<void> {
  // Set by common/deferredComponent.tsx.
  await expect(page.locator('html[data-deferred="settled"]')).toHaveCount(1);
}

/** The heading of the week bar: "Today" or the highlighted day. */
export function dayHeading(page: Page): Locator {
  return page.getByRole('heading').first();
}

export function dayCell(page: Page, weekday: string, monthDay: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^${weekday} ${monthDay}(,|$)`) });
}

export function tickBox(page: Page, title: string): Locator {
  return page.getByRole('checkbox', { name: `${title} done`, exact: true });
}

export function rowTitle(page: Page, title: string): Locator {
  return page.getByTestId('day-list').getByText(title, { exact: true });
}

/** The titles of the shown day's rows, top to bottom. */
export async function rowTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('day-list')
    .getByRole('checkbox')
    .evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/ done$/, ''));
}

export async function expectRows(page: Page, titles: string[]): Promise<void> {
  await expect.poll(() => rowTitles(page)).toEqual(titles);
}

export function streak(page: Page): Locator {
  return page.getByLabel(/^Streak \d+$/);
}

/** Waits for the list of another day to have replaced the old one. */
export async function settleList(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}
