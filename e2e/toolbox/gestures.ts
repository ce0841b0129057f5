// Drags as a user makes them: a finger on touch projects (through Chromium's touch input),
// the mouse elsewhere. Moves go in small steps, so the app's gesture handlers see a real drag.
import { test, type Locator, type Page } from '@playwright/test';

type Point = { x: number; y: number };

const STEPS = 16;

async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The drag starts on an element that is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses at `from`, moves to `to` in steps, stays there `holdMs` and lets go. */
export async function dragBetween(page: Page, from: Point, to: Point, holdMs = 0): Promise<void> {
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / STEPS,
    y: from.y + ((to.y - from.y) * i) / STEPS,
  });
  if (test.info().project.use.hasTouch) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= STEPS; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
      await page.waitForTimeout(16);
    }
    // A resting finger still trembles: small moves keep the held gesture reporting.
    for (let t = 0; t < holdMs; t += 32) {
      const jitter = { x: to.x, y: to.y + ((t / 32) % 2) };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [jitter] });
      await page.waitForTimeout(32);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= STEPS; i += 1) {
      const p = at(i);
      await page.mouse.move(p.x, p.y);
      await page.waitForTimeout(16);
    }
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await page.mouse.up();
  }
}

/** Drags `handle` so that it ends at height `y` of the page, held there `holdMs`. */
export async function dragToY(page: Page, handle: Locator, y: number, holdMs = 0): Promise<void> {
  const from = await centreOf(handle);
  await dragBetween(page, from, { x: from.x, y }, holdMs);
}

/** Swipes a row to the left to reveal its actions. */
export async function swipeLeft(page: Page, row: Locator, distance = 220): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('The swipe starts on an element that is not shown');
  const from = { x: box.x + box.width * 0.85, y: box.y + box.height / 2 };
  await dragBetween(page, from, { x: Math.max(4, from.x - distance), y: from.y });
  // A finger cannot tap the revealed buttons before the row has sprung open.
  await page.waitForTimeout(600);
}
