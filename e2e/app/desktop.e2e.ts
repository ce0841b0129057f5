/*
 * Drives the app in a browser to check its wide layout and its use by keyboard, and ends with two
 * tests of the phone layout. Each test opens the app through openTasks with the same seed, so none
 * depends on what another left behind. Layout is judged from bounding boxes and computed styles;
 * since dialogs and tabs move while they open, dialogBox and the tests that switch tabs poll until
 * two reads in a row agree, and only then measure. The desktop groups skip themselves on mobile
 * projects and the phone tests skip themselves elsewhere, so one run of either kind takes only its
 * own part.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { tab, tabLabels } from '../helpers/app';
import { dayHeading, newYork, openTasks, settleList, task, tickBox } from '../tasks/taskScreen';

/**
 * A fixed Wednesday: the day headings expected below (Thursday or Mar 12, Tuesday or Mar 10) are
 * counted from it, so moving this date means changing them too.
 */
const now = newYork('2026-03-11', '10:00');
const seed = {
  now,
  tasks: [task('Read a chapter', { repeat: '1' }), task('Stretch', { repeat: '1' })],
};

/**
 * The name is typed as one of tabLabels, so a misspelt tab fails to compile. boundingBox gives
 * null for an element that is not visible, and the throw then names the tab instead of failing
 * later on a missing x or y.
 */
async function box(page: Page, name: (typeof tabLabels)[number]) {
  const found = await tab(page, name).boundingBox();
  if (!found) throw new Error(`the ${name} tab has no box`);
  return found;
}

/** The box of the open dialog (the editor, a setting, a confirmation). */
async function dialogBox(page: Page) {
  const frame = page.getByTestId('modal-frame-box');
  await expect(frame).toBeVisible();
  // Past its opening animation: the box has stopped moving.
  let last = '';
  // toPass runs the block again whenever it throws. The first run always fails, because no box
  // serialises to the empty string; from the second run on, it passes once two reads in a row are
  // equal. `last` is declared outside the block so that it survives from one run to the next.
  await expect(async () => {
    const b = JSON.stringify(await frame.boundingBox());
    const same = b === last;
    // Stored before the expect, which throws on a difference; set after it, the old value would
    // stay and no later read could match.
    last = b;
    expect(same).toBe(true);
  }).toPass({ timeout: 5_000 });
  const found = await frame.boundingBox();
  // Two reads of null would also count as equal above, so a frame that has vanished is caught
  // here.
  if (!found) throw new Error('the dialog has no box');
  return found;
}

/** Escape closes the dialog (a dialog still sliding in takes its key once it has arrived). */
async function closeWithEscape(page: Page, shown: Locator) {
  // Each run presses Escape and gives the dialog half a second to go. A key lost during the
  // opening animation is pressed again, and once the dialog is hidden no further Escape is sent.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(shown).toBeHidden({ timeout: 500 });
  }).toPass({ timeout: 5_000 });
}

test.describe('in a desktop window', () => {
  test.skip(({ isMobile }) => isMobile, 'the wide layout is for desktop windows');

  test('the tabs are a labelled side navigation beside a centred column', async ({ page }) => {
    await openTasks(page, seed);
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    // Starts below zero so that a first tab at the very top, y = 0, still counts as lower than the
    // one before.
    let previousY = -1;
    for (const label of tabLabels) {
      const b = await box(page, label);
      // Stacked down the left edge, in order, each wide enough for its label.
      expect(b.x).toBeLessThan(40);
      expect(b.y).toBeGreaterThan(previousY);
      expect(b.width).toBeGreaterThan(150);
      previousY = b.y;
      // The size is read from the text inside the tab, not from the tab itself. The computed value
      // is a string such as "14px", and parseFloat drops the unit.
      const size = await tab(page, label)
        .getByText(label, { exact: true })
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeGreaterThanOrEqual(14);
    }
    // The page runs from its heading on the left to the day's list on the right.
    const list = (await page.getByTestId('day-list').boundingBox())!;
    // The first heading in document order stands for the column's left edge, as the day list does
    // for its right edge.
    const heading = (await page.getByRole('heading').first().boundingBox())!;
    const left = heading.x;
    const right = list.x + list.width;
    // The side navigation is 240 px wide.
    const sidebarRight = 240;
    // The page neither runs to the window's edge nor hugs the side navigation.
    expect(right - left).toBeLessThanOrEqual(900);
    // Centring is judged within the space the side navigation leaves. In a 1280 px window with the
    // column from 310 to 1210, both gaps are 70 and the difference is 0; a difference under 40
    // keeps the column's middle within 20 px of the true one.
    const leftGap = left - sidebarRight;
    const rightGap = viewport.width - right;
    expect(Math.abs(leftGap - rightGap)).toBeLessThan(40);
  });

  test('the keyboard adds, moves between days, ticks and closes dialogs', async ({ page }) => {
    await openTasks(page, seed);
    await expect(dayHeading(page)).toHaveText('Today');

    await page.keyboard.press('n');
    await expect(page.getByText('Adding New Task')).toBeVisible();
    // Typing in the dialog is not taken for shortcuts.
    await page.getByLabel('Task Title').fill('Typed n and t');
    await closeWithEscape(page, page.getByText('Adding New Task'));

    await page.keyboard.press('ArrowRight');
    await expect(dayHeading(page)).toHaveText(/Thursday|Mar 12/);
    await page.keyboard.press('ArrowLeft');
    // Two steps back from Thursday: the first only returns to Wednesday, the second reaches
    // Tuesday.
    await page.keyboard.press('ArrowLeft');
    await expect(dayHeading(page)).toHaveText(/Tuesday|Mar 10/);
    await page.keyboard.press('t');
    await expect(dayHeading(page)).toHaveText('Today');
    await settleList(page);

    // Focused rather than clicked, so that the space bar alone does the ticking.
    await tickBox(page, 'Stretch').focus();
    await page.keyboard.press(' ');
    await expect(tickBox(page, 'Stretch')).toBeChecked();
    // The other row must stay unticked: the key acts on the focused box, not on the whole list.
    await expect(tickBox(page, 'Read a chapter')).not.toBeChecked();
    // The focused control shows a ring.
    const outline = await tickBox(page, 'Stretch').evaluate(
      (el) => getComputedStyle(el).outlineStyle,
    );
    expect(outline).not.toBe('none');

    // A dialog is reached and left with the keyboard alone.
    await tab(page, 'Profile').focus();
    await page.keyboard.press('Enter');
    const settings = page.getByRole('button', { name: 'Settings', exact: true });
    await settings.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Edit User Settings')).toBeVisible();
    // Tab walks the dialog's own controls, never the page under it.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // Focus counts as behind when it lies inside the #root element. The check therefore relies
      // on the dialog being drawn outside #root; moved inside, its own controls would fail this.
      const behind = await page.evaluate(() =>
        Boolean(document.getElementById('root')?.contains(document.activeElement)),
      );
      expect(behind, `tab ${i + 1}`).toBe(false);
    }
    await closeWithEscape(page, page.getByText('Edit User Settings'));
    // And the focus is back on what opened it.
    await expect(settings).toBeFocused();
  });
});

/** The accessible name of the focused element (or its text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins over the text, and an empty one is returned as it is, since ?? passes
    // over only null and undefined. With nothing focused the active element is the body, so the
    // answer is the text of the whole page.
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

test.describe('the keyboard reaches only what is shown', () => {
  test.skip(({ isMobile }) => isMobile, 'a keyboard on a desktop window');

  test('Tab skips hidden controls; the menu key opens a row’s actions', async ({ page }) => {
    await openTasks(page, seed);
    await settleList(page);
    // A click near the top edge gives Tab a starting point that does not depend on what held the
    // focus after opening.
    await page.locator('body').click({ position: { x: 600, y: 5 } });
    const names: string[] = [];
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const visible = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Focus on the body means that no control holds it, so there is nothing hidden to report.
        if (!el || el === document.body) return true;
        const box = el.getBoundingClientRect();
        // The walk goes up through the ancestors because a control inside a parent of opacity 0
        // still computes its own opacity as 1, and aria-hidden on a parent hides all that is in
        // it.
        let node: HTMLElement | null = el;
        while (node) {
          const style = getComputedStyle(node);
          if (style.opacity === '0' || style.visibility === 'hidden') return false;
          if (node.getAttribute('aria-hidden') === 'true') return false;
          node = node.parentElement;
        }
        // An element can pass the style checks and still take up no room, so an empty box counts
        // as hidden too.
        return box.width > 0 && box.height > 0;
      });
      const name = await focusedName(page);
      expect(visible, `tab ${i + 1}: ${name}`).toBe(true);
      names.push(name);
    }
    // On an array toContain compares whole entries, so a longer name with the word in it does not
    // fail this.
    expect(names).not.toContain('Today');
    expect(names.some((n) => /^(Edit|Copy|Delete|Details of) /.test(n))).toBe(false);
    // Keeps the two checks above from passing for nothing: Tab must really have reached the task
    // rows.
    expect(names.some((n) => /Stretch/.test(n))).toBe(true);

    // The row's actions by keyboard: Shift+F10 (the menu key) shows them, focus on the first.
    await tickBox(page, 'Stretch').focus();
    await page.keyboard.press('Shift+F10');
    await expect(page.getByRole('button', { name: 'Edit Stretch', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Copy Stretch', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(tickBox(page, 'Stretch')).toBeFocused();
    // The count of 0 means the button has left the page's elements, not merely been made
    // invisible, so Tab cannot find it.
    await expect(page.getByRole('button', { name: 'Edit Stretch', exact: true })).toHaveCount(0);
  });

  test('N puts the focus in the title, and Enter adds the task', async ({ page }) => {
    await openTasks(page, seed);
    await page.keyboard.press('n');
    // Must come before the typing: keyboard.type sends its keys to whatever has the focus and does
    // not look for the field.
    await expect(page.getByLabel('Task Title')).toBeFocused();
    await page.keyboard.type('Typed in');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Adding New Task')).toBeHidden();
    await expect(page.getByText('Typed in', { exact: true })).toBeVisible();
  });

  test('with a tool open, Tab never reaches the tiles under it', async ({ page }) => {
    await openTasks(page, seed);
    await tab(page, 'Toolbox').click();
    await page.getByRole('button', { name: 'Pomodoro Timer', exact: true }).click();
    // The tool has to be on screen before the first Tab, or the walk would start while the tiles
    // are still the shown page.
    await expect(page.getByText('FOCUS', { exact: true })).toBeVisible();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const name = await focusedName(page);
      expect(name, `tab ${i + 1}`).not.toMatch(/^(Pomodoro Timer|Week Planner|Birthday Calendar)/);
    }
  });
});

test.describe('dialogs in a desktop window', () => {
  test.skip(({ isMobile }) => isMobile, 'the wide layout is for desktop windows');

  test('the task editor and the dialogs open centred, clear of the side navigation', async ({
    page,
  }) => {
    await openTasks(page, seed);
    // Both sizes are set on the same open page, so the layout has to follow a resize without a
    // reload.
    for (const size of [
      { width: 1280, height: 800 },
      { width: 1024, height: 768 },
    ]) {
      await page.setViewportSize(size);
      await page.keyboard.press('n');
      await expect(page.getByText('Adding New Task')).toBeVisible();
      const b = await dialogBox(page);
      expect(b.width, `${size.width}`).toBeLessThanOrEqual(560);
      // Together with the centring below this is the stricter limit in the small window. At 1280 a
      // 560 px dialog starts at 640 - 280 = 360, well clear. At 1024 it would start at 512 - 280 =
      // 232, under the side navigation, so there it must be narrower than about 544 px.
      expect(b.x, `${size.width}`).toBeGreaterThan(240);
      expect(Math.abs(b.x + b.width / 2 - size.width / 2)).toBeLessThan(2);
      // Not a sheet standing on the window's bottom edge.
      expect(b.y).toBeGreaterThan(8);
      expect(b.y + b.height).toBeLessThan(size.height - 8);
      await expect(page.getByRole('button', { name: 'Add Task', exact: true })).toBeInViewport();
      await closeWithEscape(page, page.getByText('Adding New Task'));
    }

    // The loop ends at 1024 px; Settings is measured in the wider window.
    await page.setViewportSize({ width: 1280, height: 800 });
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByText('Edit User Settings')).toBeVisible();
    const settings = await dialogBox(page);
    expect(settings.width).toBeLessThanOrEqual(560);
    expect(settings.x).toBeGreaterThan(240);
  });
});

/** Where the shown page's heading and ground are: the first heading right of the side navigation. */
const pageHeading = (page: Page) =>
  page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('[role="heading"]'))) {
      const r = el.getBoundingClientRect();
      // Drops headings without a size, those in the side navigation's 240 px and those that start
      // below the window.
      if (r.width === 0 || r.height === 0 || r.left < 240 || r.top > window.innerHeight) continue;
      // Only the shown page's: a tab left behind may still be drawn under it.
      const top = document.elementFromPoint(r.left + 2, r.top + r.height / 2);
      // The hit test just inside the heading's left edge must find the heading or something within
      // it. Anything else means another element is drawn over it, and the search goes on to the
      // next heading.
      if (!top || !(el === top || el.contains(top))) continue;
      // The page's ground left of its heading, and at the window's right edge.
      const ground = (x: number) => {
        // Finds the colour seen at x, level with the heading's middle: from the topmost element
        // there it climbs past transparent ones to the first that paints a background.
        const hit = document.elementFromPoint(x, r.top + r.height / 2) as HTMLElement | null;
        let node = hit;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
          node = node.parentElement;
        }
        return node ? getComputedStyle(node).backgroundColor : 'none';
      };
      // Positions are rounded to whole pixels, so a drift of a fraction does not keep two reads
      // from agreeing.
      return {
        x: Math.round(r.left),
        y: Math.round(r.top),
        text: el.textContent ?? '',
        column: ground(r.left - 8),
        beside: ground(window.innerWidth - 2),
      };
    }
    // Also the answer while a tab is still moving in and no heading passes the checks; the caller
    // takes it as not settled yet.
    return null;
  });

test.describe('one page frame for every tab', () => {
  test.skip(({ isMobile }) => isMobile, 'the wide layout is for desktop windows');

  test('each page heading sits at one place on one ground, at 1024, 1280 and 1920 px', async ({
    page,
  }) => {
    await openTasks(page, seed);
    for (const size of [
      { width: 1024, height: 768 },
      { width: 1280, height: 800 },
      { width: 1920, height: 1080 },
    ]) {
      await page.setViewportSize(size);
      // A new list for each window size: headings are compared across tabs, not across sizes.
      const seen: NonNullable<Awaited<ReturnType<typeof pageHeading>>>[] = [];
      for (const label of [
        'Productivity',
        'Challenges',
        'Dashboard',
        'Toolbox',
        'Profile',
      ] as const) {
        await tab(page, label).click();
        await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
        // Past the tabs' shifting animation: two reads a moment apart agree.
        let last = '';
        await expect(async () => {
          const now = JSON.stringify(await pageHeading(page));
          // Two reads of null would agree as well, so "null" is shut out; the parse below can then
          // only give a real heading.
          const same = now === last && now !== 'null';
          last = now;
          expect(same).toBe(true);
        }).toPass({ timeout: 5_000, intervals: [150] });
        // Takes the very read that settled instead of measuring once more.
        seen.push(JSON.parse(last));
      }
      const [first] = seen;
      // The first tab is the measure for the others, within 1 px for the place and exactly for the
      // colour strings.
      for (const heading of seen) {
        const where = `${size.width}: "${heading.text}" against "${first.text}"`;
        expect(Math.abs(heading.x - first.x), where).toBeLessThanOrEqual(1);
        expect(Math.abs(heading.y - first.y), where).toBeLessThanOrEqual(1);
        expect(heading.column, where).toBe(first.column);
        // No strip of another colour beside the column.
        expect(heading.beside, where).toBe(heading.column);
      }
    }
  });
});

test.describe('the dashboard in a desktop window', () => {
  test.skip(({ isMobile }) => isMobile, 'the wide layout is for desktop windows');

  test('its cards stand side by side and the year fills the width unscrolled', async ({ page }) => {
    await openTasks(page, seed);
    await tab(page, 'Dashboard').click();
    const score = page.getByText('Kelvora Score', { exact: true });
    const completion = page.getByText('Completion', { exact: true });
    await expect(completion).toBeVisible();
    // Past the tabs' shifting animation.
    let last = '';
    await expect(async () => {
      const now = JSON.stringify(await score.boundingBox());
      const same = now === last;
      last = now;
      expect(same).toBe(true);
    }).toPass({ timeout: 5_000, intervals: [150] });
    const s = (await score.boundingBox())!;
    const c = (await completion.boundingBox())!;
    // One row of two columns: the completion card right of the score card, not under it.
    expect(c.x).toBeGreaterThan(s.x + 300);
    // Both boxes are those of the cards' label texts, which may sit at different heights inside
    // their cards. Hence the loose bounds: 300 px to the right and less than 250 px further down.
    expect(c.y).toBeLessThan(s.y + 250);

    const card = (await page.getByTestId('year-heatmap').boundingBox())!;
    expect(card.width).toBeGreaterThan(s.width * 1.8);
    const grid = page.getByTestId('year-heatmap-grid');
    await grid.scrollIntoViewIfNeeded();
    // An element holds hidden width when its content is wider than its visible box. Both widths
    // are whole numbers, so the 1 px allowance takes up rounding.
    const scrolled = await grid.evaluate((host) =>
      Array.from(host.querySelectorAll('*')).some(
        (el) => (el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + 1,
      ),
    );
    expect(scrolled).toBe(false);
  });
});

test('a phone keeps the task editor as a sheet along the bottom', async ({ page, isMobile }) => {
  test.skip(!isMobile, 'phones only');
  await openTasks(page, seed);
  // tap needs a context with touch, so the skip has to come before it.
  await page.getByRole('button', { name: 'New task', exact: true }).tap();
  await expect(page.getByText('Adding New Task')).toBeVisible();
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const b = await dialogBox(page);
  // Flush with the left edge, as wide as the window and ending at its bottom; the small tolerances
  // cover fractions of a pixel.
  expect(b.x).toBeLessThan(1);
  expect(b.width).toBeGreaterThan(viewport.width - 1);
  expect(Math.abs(b.y + b.height - viewport.height)).toBeLessThan(2);
});

test('a phone keeps its tab bar along the bottom', async ({ page, isMobile }) => {
  test.skip(!isMobile, 'phones only');
  await openTasks(page, seed);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  for (const label of tabLabels) {
    const b = await box(page, label);
    // The lower edge of each tab lies in the last 100 px: in a window 800 px high, below 700.
    expect(b.y + b.height).toBeGreaterThan(viewport.height - 100);
  }
});
