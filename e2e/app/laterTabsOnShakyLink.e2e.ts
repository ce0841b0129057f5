// The other tabs and the rows' swipe come in a bundle fetched once the first screen is drawn; on
// a shaky link that fetch can fail once, and the app fetches it again.
import { expect, test } from '@playwright/test';

import { tab } from '../helpers/app';
import { swipe } from '../tasks/gestures';
import { newYork, openTasks, press, rowTitle, task } from '../tasks/taskScreen';

test("a lost fetch of the later tabs' code is tried again: the rows swipe and the Dashboard opens", async ({
  page,
}) => {
  let fetches = 0;
  await page.route(/\/laterBundle-[0-9a-f]+\.js$/, (route) =>
    fetches++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  // Waits until the rows answer gestures, i.e. the bundle is in and drawn.
  await openTasks(page, { now: newYork('2026-03-11', '10:00'), tasks: [task('Read')] });
  expect(fetches).toBe(2);

  await swipe(page, rowTitle(page, 'Read'), -260);
  await expect(page.getByRole('button', { name: 'Edit Read', exact: true })).toBeVisible();
  await press(tab(page, 'Dashboard'));
  await expect(page.getByText('Kelvora Score')).toBeVisible();
});
