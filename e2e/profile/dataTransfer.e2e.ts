/*
 * Drives the Your Data dialog through a full round trip: one browser context exports its tasks and
 * history, and a second context imports the result. The tasks and history items seeded at the top
 * also decide the expected CSV rows and the counts in the import summary. The exported JSON is
 * held as text and handed to the second page's file chooser, after a foreign file has been refused
 * there. The final check compares the second context's stored tasks with the string read from the
 * first, so the copy has to match to the character.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';

import { press, tab, waitForStored } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import { readStorage } from '../helpers/storage';
import { historyItem, iso, newYork, openTasks, task, tickBox } from '../tasks/taskScreen';

const now = newYork('2026-03-11', '10:00');
const read = task('Read a chapter', { repeat: '1', startDate: iso('2026-03-01', '09:00') });
/**
 * The comma and the quotes in this title force CSV quoting, so its cell is expected as "Walk, then
 * ""stretch""" further down.
 */
const walk = task('Walk, then "stretch"', { repeat: '1', startDate: iso('2026-03-01', '09:00') });
/**
 * One item is done and one is not, which gives a yes row and a no row in the CSV, and the range
 * Mar 9 to Mar 10 in the import summary.
 */
const items = [
  historyItem('h1', read, iso('2026-03-09', '09:00'), true),
  historyItem('h2', walk, iso('2026-03-10', '09:00'), false),
];

async function openYourData(page: Page) {
  await press(tab(page, 'Profile'));
  await press(page.getByRole('button', { name: 'Your Data', exact: true }));
  await expect(page.getByRole('dialog', { name: 'Your Data' }).first()).toBeVisible();
}

async function download(page: Page, button: string): Promise<{ name: string; text: string }> {
  // The wait is set up before the press starts. Pressing first could let the event fire with
  // nobody listening, and the wait would then run into its timeout.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    press(page.getByRole('button', { name: button, exact: true })),
  ]);
  // path() resolves once the download has finished, so the synchronous read gets the whole text.
  return { name: file.suggestedFilename(), text: fs.readFileSync(await file.path(), 'utf8') };
}

async function importFile(page: Page, name: string, text: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    press(page.getByRole('button', { name: 'Import From a File', exact: true })),
  ]);
  // Only what can be imported is offered: the app's own CSV is for spreadsheets.
  expect(await chooser.element().getAttribute('accept')).toBe('application/json,.json');
  // The content comes from memory, under a JSON type whatever the text holds. The foreign file
  // therefore has to be refused for what is in it, not for its type.
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('export everything, import it into another browser, and refuse a foreign file', async ({
  page,
  browser,
}) => {
  await openTasks(page, { now, tasks: [read, walk], items });
  await openYourData(page);
  await expectOnScreen(page, [
    page.getByRole('button', { name: 'Export All Data', exact: true }),
    page.getByRole('button', { name: 'Export History (CSV)', exact: true }),
    page.getByRole('button', { name: 'Import From a File', exact: true }),
  ]);
  await expectNoSeriousA11yViolations(page, 'the data dialog');

  const exported = await download(page, 'Export All Data');
  expect(exported.name).toBe('kelvora-2026-03-11.json');
  const file = JSON.parse(exported.text);
  expect(file).toMatchObject({ format: 'kelvora-export', version: 1 });
  // The stores travel exactly as they are stored.
  const storedTasks = await readStorage(page, 'tasks-storage');
  expect(JSON.stringify(file.stores['tasks-storage'])).toBe(storedTasks);

  const csv = await download(page, 'Export History (CSV)');
  expect(csv.name).toBe('kelvora-history-2026-03-11.csv');
  // Rows end in CRLF. Only the header and the first two rows are compared, so whatever follows the
  // second row is left unchecked.
  expect(csv.text.split('\r\n').slice(0, 3)).toEqual([
    'Date,Task,Completed,Time,Rest day,Skipped',
    '2026-03-09,Read a chapter,yes,,,',
    '2026-03-10,"Walk, then ""stretch""",no,,,',
  ]);

  // A new context has its own storage, so nothing from the first page can reach the second except
  // through the imported file.
  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    // This task exists only in the second browser, so its absence after the import shows that the
    // data was replaced and not merged.
    await openTasks(second, { now, tasks: [task('Only here', { repeat: '1' })] });
    await openYourData(second);
    await importFile(second, 'notes.json', '{"notes":["not an export"]}');
    await expect(
      second.getByRole('alert').filter({ hasText: 'This file is not a Kelvora export.' }),
    ).toBeVisible();

    await importFile(second, exported.name, exported.text);
    await expect(
      second.getByText(
        'This file holds 2 tasks, 2 past items and 0 birthdays, from Mar 9, 2026 to Mar 10, 2026.',
      ),
    ).toBeVisible();
    await expectOnScreen(second, [
      second.getByRole('button', { name: 'Replace My Data', exact: true }),
      second.getByRole('button', { name: 'Merge With My Data', exact: true }),
      second.getByRole('button', { name: 'Cancel', exact: true }),
    ]);
    await press(second.getByRole('button', { name: 'Replace My Data', exact: true }));
    await expect(second.getByRole('button', { name: 'Replace My Data', exact: true })).toBeHidden();
    // Said over the dialog, not under its dimmed page.
    await expectOnScreen(second, [
      second.getByRole('alert').filter({ hasText: 'Your data was imported.' }),
    ]);
    await press(tab(second, 'Productivity'));
    await expect(tickBox(second, 'Read a chapter')).toBeVisible();
    await expect(tickBox(second, 'Only here')).toHaveCount(0);
    await waitForStored(second, 'tasks-storage', (text) => text === storedTasks);
  } finally {
    // The context was opened by hand, so it is closed here even when an expectation above fails.
    await other.close();
  }
});
