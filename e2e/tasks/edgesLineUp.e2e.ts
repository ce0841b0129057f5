// The day's rows and the bar above them keep to the same edges on both sizes.
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from '@playwright/test';

import {
  dayCell,
  dayHeading,
  iso,
  newYork,
  openTasks,
  press,
  streak,
  task,
  tickBox,
} from './taskScreen';

const read = task('Read', { repeat: '1', startDate: iso('2026-03-01') });

/** The box of the row's card: the nearest element around its tick box with a fill of its own. */
async function cardOf(box: Locator) {
  return box.evaluate((element) => {
    for (let at: Element | null = element.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && parseFloat(style.borderRadius) > 0) {
        const { left, right } = at.getBoundingClientRect();
        return { left, right };
      }
    }
    throw new Error('no card around the tick box');
  });
}

/** The first and last painted columns of a glyph's box: where it is seen to begin and end. */
async function inkEdges(page: Page, target: Locator): Promise<{ start: number; end: number }> {
  const box = (await target.boundingBox())!;
  const shot = await page.screenshot({ clip: box, scale: 'css' });
  return page.evaluate(
    async ({ png, x }) => {
      const image = await createImageBitmap(
        await (await fetch(`data:image/png;base64,${png}`)).blob(),
      );
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      const ground = data.slice(0, 3);
      const painted = (column: number) => {
        for (let row = 0; row < height; row++) {
          const i = (row * width + column) * 4;
          const off =
            Math.abs(data[i] - ground[0]) +
            Math.abs(data[i + 1] - ground[1]) +
            Math.abs(data[i + 2] - ground[2]);
          if (off > 96) return true;
        }
        return false;
      };
      let first = 0;
      while (first < width && !painted(first)) first++;
      let last = width - 1;
      while (last > first && !painted(last)) last--;
      return { start: x + first, end: x + last + 1 };
    },
    { png: shot.toString('base64'), x: box.x },
  );
}

test('the day’s rows reach the edges the bar above them keeps', async ({ page }, info) => {
  await openTasks(page, { now: newYork('2026-03-11', '10:00'), tasks: [read] });
  await press(dayCell(page, 'Thursday', 'March 12'));
  const today = page.getByRole('button', { name: 'Today', exact: true });
  await expect(today).toBeVisible();
  const card = await cardOf(tickBox(page, 'Read'));

  if (info.project.name === 'desktop') {
    // The heading's line runs the width of the page's column; the list ends where it ends.
    const line = await dayHeading(page).evaluate((heading) => {
      const { left, right } = heading.parentElement!.getBoundingClientRect();
      return { left, right };
    });
    expect(Math.abs(card.right - line.right)).toBeLessThanOrEqual(1);
    // The streak at the line's end is seen to end there too.
    expect(Math.abs((await inkEdges(page, streak(page))).end - line.right)).toBeLessThanOrEqual(2);
    // The gap from the week beside it is the panes' own, not that plus the list's padding.
    const week = await page
      .getByRole('tablist')
      .filter({ has: dayCell(page, 'Thursday', 'March 12') })
      .evaluate((days) => days.parentElement!.getBoundingClientRect().right);
    expect(card.left - week).toBeLessThanOrEqual(17);
  } else {
    // The streak's flame starts where the rows start; "Today" ends where they end.
    const flame = (await inkEdges(page, streak(page))).start;
    expect(Math.abs(flame - card.left)).toBeLessThanOrEqual(1.5);
    const button = (await today.boundingBox())!;
    expect(Math.abs(button.x + button.width - card.right)).toBeLessThanOrEqual(1);
  }
});
