// A row swiped open to the right keeps its own buttons in view beside the revealed one.
import { expect, test } from '@playwright/test';

import { swipe } from './gestures';
import { iso, newYork, openTasks, rowTitle, task, tickBox } from './taskScreen';

const read = task('Read', { repeat: '1', startDate: iso('2026-03-01') });

test('a row swiped right shows its tick box, and on a desktop its details button, inside the row', async ({
  page,
  isMobile,
}) => {
  await openTasks(page, { now: newYork('2026-03-11', '10:00'), tasks: [read] });
  // A positive distance makes the drag start 40 points inside the list's left edge and run 200
  // points to the right.
  await swipe(page, rowTitle(page, 'Read'), 200);
  // The exact match matters: a loose one ignores case and takes part of a name, so it would also
  // find "Show details of Read".
  const revealed = page.getByRole('button', { name: 'Details of Read', exact: true });
  await expect(revealed).toBeVisible();

  const list = (await page.getByTestId('day-list').boundingBox())!;
  // A box is null when the element is not visible, so that is checked before its edges. The name
  // is passed along to say which button failed.
  const inside = async (name: string, box: { x: number; width: number } | null) => {
    expect(box, name).not.toBeNull();
    expect(box!.x, name).toBeGreaterThanOrEqual(list.x);
    expect(box!.x + box!.width, name).toBeLessThanOrEqual(list.x + list.width);
  };
  const button = (await revealed.boundingBox())!;
  await inside('tick box', await tickBox(page, 'Read').boundingBox());
  // The row's own details button is looked for on the desktop only.
  if (!isMobile) {
    const details = page.getByRole('button', { name: 'Show details of Read', exact: true });
    const box = (await details.boundingBox())!;
    await inside('details button', box);
    // Beside the revealed button, not under it.
    expect(box.x).toBeGreaterThanOrEqual(button.x + button.width);
  }
});
