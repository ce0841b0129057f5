// Pointer gestures as a person makes them: a finger on touch projects, the mouse elsewhere.
import { test, type Locator, type Page } from '@playwright/test';

type Point = { x: number; y: number };

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target is not visible');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const usesTouch = () => Boolean(test.info().project.use.hasTouch);

/** Moves from `from` to `to`, optionally holding still first (a long press). */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  { holdMs = 0, steps = 16 }: { holdMs?: number; steps?: number } = {},
): Promise<void> {
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (usesTouch()) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [from]);
    if (holdMs) await page.waitForTimeout(holdMs);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', [at(i)]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    await cdp.detach();
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    if (holdMs) await page.waitForTimeout(holdMs);
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(at(i).x, at(i).y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }
}

/**
 * `target`'s box once it has stopped moving, as a finger waits to see where a row is: a tab
 * slides in by 50 points, so a box read in its first frames puts the touch beside the screen.
 */
async function restingBox(target: Locator) {
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await target.page().waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  return last;
}

/** Swipes the row holding `target` sideways by `dx` points, from inside the list's edge. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const list = await restingBox(page.getByTestId('day-list'));
  if (!list) throw new Error('no day list');
  const c = await centre(target);
  const from = { x: dx < 0 ? list.x + list.width - 40 : list.x + 40, y: c.y };
  await drag(page, from, { x: from.x + dx, y: c.y });
  await page.waitForTimeout(400);
}

/** Picks a row up with a long press and drops it `dy` points further down (or up). */
export async function longPressDrag(page: Page, row: Locator, dy: number): Promise<void> {
  const c = await centre(row);
  await drag(page, c, { x: c.x, y: c.y + dy }, { holdMs: 700, steps: 24 });
  await page.waitForTimeout(600);
}

/**
 * Picks a row up with a long press, moves it to `to` and keeps it there until `done` says so
 * (or `maxHoldMs` has passed), then lets go.
 */
export async function longPressHold(
  page: Page,
  row: Locator,
  to: Point,
  done: () => Promise<boolean>,
  maxHoldMs = 15_000,
): Promise<void> {
  const from = await centre(row);
  const steps = 24;
  const at = (i: number) => ({ x: from.x, y: from.y + ((to.y - from.y) * i) / steps });
  const until = Date.now() + maxHoldMs;
  if (usesTouch()) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [from]);
    await page.waitForTimeout(700);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', [at(i)]);
      await page.waitForTimeout(16);
    }
    while (Date.now() < until && !(await done())) await page.waitForTimeout(100);
    await touch('touchEnd', []);
    await cdp.detach();
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(at(i).x, at(i).y);
      await page.waitForTimeout(16);
    }
    while (Date.now() < until && !(await done())) await page.waitForTimeout(100);
    await page.mouse.up();
  }
  await page.waitForTimeout(600);
}
