// A reload on a shaky link: the tabs' own code, fetched after the start bundle, can fail once;
// the app fetches it again instead of leaving a blank page.
import { expect, test } from '@playwright/test';

import { tab } from '../helpers/app';
import { newYork, openTasks, task } from '../tasks/taskScreen';

test("a reload whose first fetch of the tabs' code is lost still opens the tabs", async ({
  page,
}) => {
  await openTasks(page, { now: newYork('2026-03-11', '10:00'), tasks: [task('Read')] });
  let fetches = 0;
  await page.route(/\/BottomTabNavigator-[0-9a-f]+\.js$/, (route) =>
    fetches++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await page.reload();
  await expect(tab(page, 'Productivity')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Read done', exact: true })).toBeVisible();
  expect(fetches).toBe(2);
});
