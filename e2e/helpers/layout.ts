// Layout checks a role-based locator cannot make: a control can be found by its name and
// still sit off-screen, outside its frame or under another element.
import { expect, type Locator, type Page } from '@playwright/test';

export interface OnScreenOptions {
  /** Scroll each control into view first, for controls further down a scrolling list. */
  scroll?: boolean;
}

/** Why `target` is not fully on screen and uncovered, or undefined when it is. */
export async function layoutFault(
  page: Page,
  target: Locator,
  scroll: boolean,
): Promise<string | undefined> {
  await expect(target).toBeVisible();
  if (scroll) await target.scrollIntoViewIfNeeded();
  const viewport = page.viewportSize();
  const box = await target.boundingBox();
  if (!viewport || !box) return 'has no box';
  const { x, y, width, height } = box;
  // Half a pixel of slack for sub-pixel layout.
  if (
    x < -0.5 ||
    y < -0.5 ||
    x + width > viewport.width + 0.5 ||
    y + height > viewport.height + 0.5
  ) {
    return `lies outside the ${viewport.width}x${viewport.height} viewport at x=${Math.round(x)}, y=${Math.round(y)}, ${Math.round(width)}x${Math.round(height)}`;
  }
  return target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    if (!hit) return 'has nothing at its centre';
    if (element === hit || element.contains(hit)) return undefined;
    const label =
      hit.getAttribute('aria-label') ?? hit.textContent?.trim().slice(0, 40) ?? hit.tagName;
    return `is covered at its centre by <${hit.tagName.toLowerCase()}> "${label}"`;
  });
}

/**
 * Each control is visible, wholly inside the viewport and the topmost element at its centre
 * (so a tap there reaches it).
 */
export async function expectOnScreen(
  page: Page,
  targets: Locator[],
  { scroll = false }: OnScreenOptions = {},
): Promise<void> {
  for (const target of targets) {
    await expect
      .poll(() => layoutFault(page, target, scroll), { message: `${target} is on screen` })
      .toBeUndefined();
  }
}

/** `inner`'s box lies wholly inside `outer`'s (a field inside its ring, a row inside its card). */
export async function expectInside(
  inner: Locator,
  outer: Locator,
  { timeout }: { timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(
      async () => {
        const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
        if (!a || !b) return 'has no box';
        const inside =
          a.x >= b.x - 0.5 &&
          a.y >= b.y - 0.5 &&
          a.x + a.width <= b.x + b.width + 0.5 &&
          a.y + a.height <= b.y + b.height + 0.5;
        return inside
          ? undefined
          : `spans x ${Math.round(a.x)}..${Math.round(a.x + a.width)}, y ${Math.round(a.y)}..${Math.round(a.y + a.height)} outside x ${Math.round(b.x)}..${Math.round(b.x + b.width)}, y ${Math.round(b.y)}..${Math.round(b.y + b.height)}`;
      },
      { message: `${inner} lies inside ${outer}`, timeout },
    )
    .toBeUndefined();
}
