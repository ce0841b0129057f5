/*
 * Runs the app on a German device and looks for English left on its screens. Both message
 * catalogues are read from disk as the tests load and reduced to the English texts that German
 * words differently; englishLeft holds what the page shows against that set. The tests walk from
 * screen to screen, wait for a German text that proves the screen is up, then look for leftovers,
 * run the accessibility check and mostly save a screenshot. The leftover checks are soft: a
 * finding fails the test, but the walk goes on to the later screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { flatten, type CatalogueTree } from '../../common/i18n/compileCatalogue';
import { openApp, press } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { newYork, openTasks, task } from '../tasks/taskScreen';

/**
 * Read synchronously while the tests load, so a missing or broken catalogue stops them all before
 * a page opens. The path climbs two folders, from e2e/app to the root.
 */
const catalogue = (language: string) =>
  flatten(
    JSON.parse(
      readFileSync(
        join(__dirname, '..', '..', 'common', 'i18n', 'messages', `${language}.json`),
        'utf8',
      ),
    ) as CatalogueTree,
  );
const english = catalogue('en');
/**
 * A key absent here reads as undefined and so differs from the English, which puts its text in the
 * set below. Texts with a "{" are left out there, because the screen shows them with values filled
 * in and they could not match whole.
 */
const german = catalogue('de');

// Whole English texts that German words differently; a screen showing one has English left.
const englishOnly = new Set(
  Object.keys(english)
    .filter((key) => !english[key].includes('{') && english[key] !== german[key])
    .map((key) => english[key]),
);

/** Every visible line and every accessible name of the page that is one of those texts. */
async function englishLeft(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => {
    // innerText gives the text as rendered, one line per block, without what is not displayed.
    // Matching is by whole trimmed line, so an English word within a German sentence is no
    // finding.
    const lines = document.body.innerText.split('\n').map((l) => l.trim());
    const names = [...document.querySelectorAll('[aria-label]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => el.getAttribute('aria-label') ?? '');
    return [...lines, ...names];
  });
  // Filtered here and not in the page, where englishOnly does not exist. The Set reports a text
  // once even if it is both a visible line and an accessible name.
  return [...new Set(shown.filter((text) => englishOnly.has(text)))];
}

const now = newYork('2026-03-11', '10:00');
/**
 * The titles are German so that the user's own words are not taken for leftovers.
 */
const seed = {
  now,
  tasks: [
    task('Lesen', { repeat: '1' }),
    task('Laufen', {
      repeat: '4',
      daysToRepeatOn: [1, 3, 5],
      timeframeType: 'Time Length',
      length: 30,
    }),
  ],
};

// Sets the browser's language for all the tests here; none of them chooses German in the app.
test.use({ locale: 'de-DE' });

test('a German device sees every main tab in German, with nothing English left', async ({
  page,
}, info) => {
  await openTasks(page, seed);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // Each tab's name with a text that shows its page is up. "Challenges" is the same word in both
  // places, so that pair proves only that the tab opened.
  const tabs = [
    ['Produktivität', 'Heute'],
    ['Challenges', 'Challenges'],
    ['Übersicht', 'Hallo'],
    ['Werkzeuge', 'Kelvora-Werkzeuge'],
    ['Profil', 'Deine Daten'],
  ] as const;
  for (const [name, shows] of tabs) {
    // The \W* on either side lets an icon's character stand beside the name, while the anchors
    // keep out longer names that merely contain it.
    await press(page.getByRole('tab', { name: new RegExp(`^\\W*${name}\\W*$`) }));
    await expect(page.getByText(shows, { exact: false }).first()).toBeVisible();
    await page.waitForTimeout(300);
    expect.soft(await englishLeft(page), `English left on ${name}`).toEqual([]);
    await expectNoSeriousA11yViolations(page, name);
    await page.screenshot({ path: info.outputPath(`${name}.png`) });
  }
});

test('the task editor and Settings speak German too, and Settings can switch to English', async ({
  page,
}, info) => {
  await openTasks(page, seed);
  await press(page.getByRole('button', { name: 'Neue Aufgabe' }));
  await expect(page.getByText('Neue Aufgabe anlegen').first()).toBeVisible();
  await page.waitForTimeout(500);
  expect.soft(await englishLeft(page), 'English left in the editor').toEqual([]);
  await expectNoSeriousA11yViolations(page, 'the task editor');
  await page.screenshot({ path: info.outputPath('editor.png') });
  await page.keyboard.press('Escape');
  // The editor has to be gone before the next press, which goes to a tab under it.
  await expect(page.getByText('Neue Aufgabe anlegen')).toHaveCount(0);

  await press(page.getByRole('tab', { name: /^\W*Profil\W*$/ }));
  await press(page.getByRole('button', { name: 'Einstellungen' }));
  await expect(page.getByText('Einstellungen ändern')).toBeVisible();
  await page.waitForTimeout(500);
  expect.soft(await englishLeft(page), 'English left in Settings').toEqual([]);
  await expectNoSeriousA11yViolations(page, 'Settings');
  await page.screenshot({ path: info.outputPath('settings.png') });

  // The choice holds at once, whatever the device says.
  await press(page.getByRole('radio', { name: 'English' }));
  // The dialog is still the same open one: its title changes without a reload or a second opening.
  await expect(page.getByText('Edit User Settings')).toBeVisible();
  await expect(page.getByRole('tab', { name: /^\W*Profile\W*$/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await press(page.getByRole('tab', { name: /^\W*Productivity\W*$/ }));
  // The week's own texts too, written before the switch.
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  // The fixed date is a Wednesday, shown either as the short "WE" alone or as a text that begins
  // with the full name.
  await expect(page.getByText(/^(WE$|Wednesday)/).first()).toBeVisible();
});

test('the tools and the data dialogs speak German too', async ({ page }, info) => {
  await openTasks(page, seed);
  // `what` names the screen in the failure message and in the screenshot's file name, so it must
  // differ between calls or a picture is overwritten.
  const check = async (what: string) => {
    await page.waitForTimeout(500);
    expect.soft(await englishLeft(page), `English left in ${what}`).toEqual([]);
    await expectNoSeriousA11yViolations(page, what);
    await page.screenshot({ path: info.outputPath(`${what}.png`) });
  };
  await press(page.getByRole('tab', { name: /^\W*Werkzeuge\W*$/ }));
  await press(page.getByRole('button', { name: 'Pomodoro-Timer', exact: true }));
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
  await check('pomodoro');
  await press(page.getByRole('button', { name: 'Zurück', exact: true }));
  await press(page.getByRole('button', { name: 'Geburtstagskalender', exact: true }));
  // The seed holds no birthdays, so the empty list's text is what proves the tool is open.
  await expect(page.getByText('Noch keine Geburtstage eingetragen.')).toBeVisible();
  await press(page.getByRole('button', { name: 'Geburtstag hinzufügen', exact: true }));
  // The form is opened before the check, so its labels are searched along with the rest of the
  // page.
  await expect(page.getByLabel('Monat (1–12)')).toBeVisible();
  await check('birthdays');
  await press(page.getByRole('button', { name: 'Zurück', exact: true }));

  await press(page.getByRole('tab', { name: /^\W*Profil\W*$/ }));
  await press(page.getByRole('button', { name: 'Deine Daten' }));
  await expect(page.getByRole('button', { name: 'Alle Daten exportieren' })).toBeVisible();
  await check('your data');
  await page.keyboard.press('Escape');
  await press(page.getByRole('button', { name: 'Mitteilungen' }));
  await expect(page.getByText('Mitteilungen einschalten')).toBeVisible();
  await check('notifications');
});

test('signing in and registering speak German too', async ({ page }, info) => {
  // Opened without openTasks and its seed, the app starts at the sign-in page.
  await openApp(page, { now });
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await page.waitForTimeout(500);
  expect.soft(await englishLeft(page), 'English left on the sign-in page').toEqual([]);
  await expectNoSeriousA11yViolations(page, 'the sign-in page');
  await page.screenshot({ path: info.outputPath('sign-in.png') });
  await press(page.getByText('Noch kein Konto? Hier registrieren.'));
  await expect(page.getByRole('heading', { name: 'Registrieren' })).toBeVisible();
  await page.waitForTimeout(500);
  expect.soft(await englishLeft(page), 'English left on the registration page').toEqual([]);
  await expectNoSeriousA11yViolations(page, 'the registration page');
});
