// The page itself never scrolls sideways or down: only the app's own scroll views do. A focus or
// scroll-into-view that moves a clipping frame shifts the whole screen with no way back for a user.
import { expect, type Page } from '@playwright/test';

/** The page, the app root and every clipping frame in it sit at scroll offset 0. */
export async function expectPageInPlace(page: Page, moment: string): Promise<void> {
  const moved = await page.evaluate(() => {
    const frames = [document.scrollingElement, document.getElementById('root')];
    for (const element of document.querySelectorAll('#root *')) {
      const { overflowX, overflowY } = getComputedStyle(element);
      if (overflowX === 'hidden' || overflowY === 'hidden') frames.push(element);
    }
    return frames
      .filter((el): el is Element => el !== null && (el.scrollLeft !== 0 || el.scrollTop !== 0))
      .map(
        (el) =>
          `<${el.tagName.toLowerCase()} class="${el.className}"> at ${el.scrollLeft},${el.scrollTop}`,
      );
  });
  expect(moved, `frames scrolled ${moment}`).toEqual([]);
}
