// Opening the app and finding its parts the way a user does: by visible text and role.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { readStorage, seedStorage } from './storage';

export const tabLabels = ['Productivity', 'Challenges', 'Dashboard', 'Toolbox', 'Profile'] as const;
export type TabLabel = (typeof tabLabels)[number];

/**
 * Starts the app as a user would find it: the clock pinned to `now` (it keeps running from
 * there) and the device storage holding `stored` before the first load.
 */
export async function openApp(
  page: Page,
  { now, stored }: { now?: Date; stored?: Record<string, string> } = {},
): Promise<void> {
  if (now) await page.clock.install({ time: now });
  if (stored && Object.keys(stored).length > 0) await seedStorage(page, stored);
  await page.goto('/');
}

export function tab(page: Page, label: TabLabel): Locator {
  return page.getByRole('tab', { name: new RegExp(`^\\W*${label}\\W*$`) });
}

/** A tap on touch projects, a click with the mouse elsewhere. */
export async function press(target: Locator): Promise<void> {
  if (test.info().project.use.hasTouch) await target.tap();
  else await target.click();
}

export async function expectMainTabs(page: Page, selected: TabLabel = 'Productivity') {
  for (const label of tabLabels) {
    await expect(tab(page, label)).toBeVisible();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', String(label === selected));
  }
}

export async function expectSignIn(page: Page) {
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
}

export async function expectQuestionnaire(page: Page) {
  await expect(page.getByText(/First, we just have a few questions/)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
}

/** Lets the start-up finish its delayed steps (the reminder is rescheduled after a second). */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(2_000);
}

/** Waits until the text stored under `key` passes `accept`, and returns it. */
export async function waitForStored(
  page: Page,
  key: string,
  accept: (text: string) => boolean = () => true,
  timeout = 15_000,
): Promise<string> {
  let text = '';
  await expect(async () => {
    const stored = await readStorage(page, key);
    expect(stored, `nothing is stored under "${key}"`).toBeDefined();
    expect(accept(stored as string), `"${key}" holds ${stored?.slice(0, 400)}`).toBe(true);
    text = stored as string;
  }).toPass({ timeout, intervals: [100, 250, 500] });
  return text;
}
