// A device whose stored tasks were damaged (cut short): what reads is kept, with the recent
// days of the preview, the user is told once, and the store is whole again.
import { expect, test } from '@playwright/test';

import { openApp } from '../helpers/app';
import { loginStorage, tasksStorage } from '../helpers/records';
import { readStorage, withPageStorage } from '../helpers/storage';
import { historyItem, iso, newYork, task, tickBox } from './taskScreen';

const now = newYork('2026-03-11', '10:00');
const read = task('Read', { repeat: '1', startDate: iso('2025-01-01', '09:00') });
const DAY = 86_400_000;
// A year of a daily task, oldest first, up to yesterday.
const items = Array.from({ length: 365 }, (_, i) =>
  historyItem(`d${365 - i}`, read, new Date(now.getTime() - (365 - i) * DAY).toISOString(), true),
);
const state = (list: typeof items) =>
  tasksStorage({
    lastUpdate: now.toISOString(),
    iterator: 3,
    tasks: [[read.id, read]],
    taskHistoryItems: list.map((item) => [item.taskHistoryId, item]),
  });

test('a store cut in half keeps its first half and its recent days, says so once and heals', async ({
  page,
}) => {
  const whole = state(items);
  const cut = whole.slice(0, Math.floor(whole.length / 2));
  await openApp(page, {
    now,
    stored: {
      'login-storage': loginStorage(2),
      'tasks-storage': cut,
      // The preview holds the last six weeks, as the app writes it.
      'tasks-storage#preview': state(items.slice(-42)),
    },
  });
  await expect(tickBox(page, 'Read')).toBeVisible();
  const told = page.getByText(
    /^Part of this device's copy was damaged; \d+ days could not be read\./,
  );
  await expect(told).toBeVisible();

  await expect
    .poll(async () => {
      const text = (await readStorage(page, 'tasks-storage')) ?? '';
      try {
        return JSON.parse(text).state.taskHistoryItems.length;
      } catch {
        return 0;
      }
    })
    .toBeGreaterThan(42 + 100);
  const keys = await withPageStorage(page, (storage) => storage.keys(), null);
  const aside = keys.filter((key) => key.startsWith('tasks-storage-backup-'));
  expect(aside).toHaveLength(1);
  expect(await readStorage(page, aside[0])).toBe(cut);

  await page.reload();
  await expect(tickBox(page, 'Read')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(told).toHaveCount(0);
});
