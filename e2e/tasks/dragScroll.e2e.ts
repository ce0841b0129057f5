import { expect, test } from '@playwright/test';

import { tab, waitForStored } from '../helpers/app';
import { longPressHold } from './gestures';
import { expectRows, iso, newYork, openTasks, rowTitle, rowTitles, task } from './taskScreen';

const now = newYork('2026-03-11', '10:00');

test('a row held at the bottom edge scrolls the list and drops last', async ({ page }) => {
  const tasks = Array.from({ length: 24 }, (_, i) =>
    task(`Task ${i + 1}`, { startDate: iso('2026-03-01', '09:00'), position: i + 1 }),
  );
  const titles = tasks.map((t) => t.title);
  await openTasks(page, { now, tasks });
  await expectRows(page, titles);
  const list = page.getByTestId('day-list');
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  const scrollEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(await scrollEnd()).toBeGreaterThan(200);
  await expect(rowTitle(page, 'Task 24')).not.toBeInViewport();

  // Held just inside the list's lower edge (above a tab bar along the bottom, where there is
  // one), until the list reaches its end.
  const box = (await list.boundingBox())!;
  const tabBar = (await tab(page, 'Productivity').boundingBox())!;
  // A side navigation's tab can stand lower than the list's top; only a bar along the bottom counts.
  const barTop = tabBar.y > page.viewportSize()!.height / 2 ? tabBar.y : Infinity;
  const edge = Math.min(box.y + box.height, barTop) - 20;
  const end = await scrollEnd();
  await longPressHold(
    page,
    rowTitle(page, 'Task 1'),
    { x: box.x + box.width / 2, y: edge },
    async () => (await scrollTop()) >= end - 1,
  );
  expect(await scrollTop()).toBeGreaterThanOrEqual(end - 1);
  await expect(rowTitle(page, 'Task 24')).toBeInViewport();

  const moved = [...titles.slice(1), 'Task 1'];
  await expectRows(page, moved);
  await waitForStored(page, 'tasks-storage', (text) => {
    const stored = JSON.parse(text) as {
      state: { tasks: [string, { title: string; position: number }][] };
    };
    const positions = new Map(stored.state.tasks.map(([, t]) => [t.title, t.position]));
    return titles.every((t) => t === 'Task 1' || positions.get(t)! < positions.get('Task 1')!);
  });

  await page.reload();
  await expect.poll(() => rowTitles(page)).toEqual(moved);
});
