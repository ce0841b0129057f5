import { expect, test } from '@playwright/test';

import { expectInside, layoutFault } from './layout';

// The faults the layout check is there for, on a page of their own: a web input that sizes
// itself by its default width and pokes out of its ring, and a floating button over a row.
const page = `
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <style>body { margin: 0 } .ring { width: 250px; height: 250px; margin: 100px auto;
    display: flex; align-items: center; justify-content: center; border-radius: 50% }</style>
  <div class="ring" role="progressbar" aria-label="Ring">
    <input aria-label="Wide" style="font-size: 56px" size="20" />
  </div>
  <div class="ring" role="progressbar" aria-label="Small ring">
    <input aria-label="Narrow" style="font-size: 56px; width: 84px" />
  </div>
  <button style="position: absolute; top: 700px; left: 10px">Start</button>
  <button style="position: absolute; top: 690px; left: 0; width: 120px; height: 60px">New</button>
`;

test('the layout check finds a field outside its ring and a covered control', async ({
  page: tab,
}) => {
  await tab.setContent(page);
  const wide = tab.getByRole('textbox', { name: 'Wide' });
  const narrow = tab.getByRole('textbox', { name: 'Narrow' });
  // Wider than a phone: off-screen there; on a desktop it fits the window but not the ring.
  if (tab.viewportSize()!.width < 600) {
    expect(await layoutFault(tab, wide, false)).toMatch(/outside the 390x844 viewport at x=-/);
  }
  const ring = tab.getByRole('progressbar', { name: 'Ring', exact: true });
  await expect(expectInside(wide, ring, { timeout: 500 })).rejects.toThrow(/outside/);
  expect(await layoutFault(tab, narrow, false)).toBeUndefined();
  await expectInside(narrow, tab.getByRole('progressbar', { name: 'Small ring' }));
  expect(await layoutFault(tab, tab.getByRole('button', { name: 'Start' }), false)).toMatch(
    /covered at its centre by <button> "New"/,
  );
});
