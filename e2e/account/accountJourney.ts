// The account journeys run against a service of their own, started in the test worker: it
// serves the web build and the API on one origin, and keeps reset mails in its outbox.
import { expect, test, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { startTestService, type TestService } from '../../server/test/harness';
import { tokenOf } from '../../server/test/mailSink';
import { press, tab } from '../helpers/app';

export { press };

export const PASSWORD = 'correct horse 1';

let counter = 0;
export const freshAddress = (label: string) =>
  `${label}.${process.pid}.${Date.now()}.${counter++}@example.com`;

/** The web build the journeys were given. */
export const builtWebDir = () =>
  process.env.KELVORA_WEB_DIR ?? path.resolve(__dirname, '..', '..', 'dist');

/** A service of the journey's own; `webDir` serves another copy of the build. */
export function startAccountService({ webDir }: { webDir?: string } = {}): Promise<TestService> {
  return startTestService('sqlite', {
    KELVORA_WEB_DIR: webDir ?? builtWebDir(),
    KELVORA_AUTH_PER_ADDRESS: '1000',
    KELVORA_FAILED_SIGNINS_PER_HOUR: '100',
    KELVORA_RESETS_PER_HOUR: '100',
  });
}

/**
 * A service of the calling file's own: started before its journeys, closed after them, and read
 * as the service itself in between. `options` runs in the start (a copy of the build first).
 */
export function accountServiceForFile(
  options: () => { webDir?: string } = () => ({}),
): TestService {
  let current: TestService | undefined;
  test.beforeAll(async () => {
    current = await startAccountService(options());
  });
  test.afterAll(async () => {
    await current?.close();
  });
  return new Proxy({} as TestService, {
    get(_target, key) {
      if (!current) throw new Error('the journeys of a file run after its service has started');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/** Opens the app with the page clock pinned (it runs on from there). */
export async function openAccountApp(page: Page, service: TestService, now: Date) {
  await page.clock.install({ time: now });
  await page.goto(`${service.url}/`);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
}

export function toast(page: Page, text: string) {
  return page.getByRole('alert', { name: text, exact: true });
}

export async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

export async function register(page: Page, email: string) {
  await press(page.getByText("Don't have an account? Register Here."));
  await expect(page.getByText('Sign Up', { exact: true }).first()).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await press(page.getByRole('button', { name: 'Sign Up' }));
  await expect(toast(page, 'Success')).toBeVisible();
  await expect(page.getByText(/First, we just have a few questions/)).toBeVisible();
}

/** Answers the questionnaire (first name only) and waits for the main tabs. */
export async function onboard(page: Page, firstName: string) {
  await page.getByLabel('First Name').fill(firstName);
  await press(page.getByRole('button', { name: 'Next' }));
  await press(page.getByRole('button', { name: 'Next' }));
  await press(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('Generating your Custom Homepage')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Productivity/ })).toBeVisible({ timeout: 15_000 });
}

/** Presses "Log In" with the form filled in. */
export async function logIn(page: Page, email: string, password = PASSWORD) {
  await fillSignIn(page, email, password);
  await press(page.getByRole('button', { name: 'Log In' }));
}

/** Signs in to an existing account and waits for the main tabs. */
export async function signIn(page: Page, email: string) {
  await logIn(page, email);
  await expect(toast(page, 'Success')).toBeVisible();
  await expect(tab(page, 'Productivity')).toBeVisible();
}

/** Another browser (a context of its own: its own storage and session), signed in to the account. */
export async function signedInBrowser(
  browser: Browser,
  service: TestService,
  now: Date,
  email: string,
) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openAccountApp(page, service, now);
  await signIn(page, email);
  return { context, page };
}

/** Opens the app, registers a fresh address and answers the questionnaire; gives the address. */
export async function newAccount(
  page: Page,
  service: TestService,
  now: Date,
  label: string,
  firstName = 'Ann',
): Promise<string> {
  const email = freshAddress(label);
  await openAccountApp(page, service, now);
  await register(page, email);
  await onboard(page, firstName);
  return email;
}

/** A new account holding `titles` as daily tasks, all of them in the account. */
export async function accountWithTasks(
  page: Page,
  service: TestService,
  now: Date,
  label: string,
  titles: string[],
): Promise<string> {
  const email = await newAccount(page, service, now, label);
  for (const title of titles) await addDailyTask(page, title);
  await expect.poll(() => cloudTaskTitles(page), { timeout: 10_000 }).toEqual(titles);
  return email;
}

export async function addDailyTask(page: Page, title: string) {
  await press(page.getByRole('button', { name: 'New task' }));
  await expect(page.getByText('Adding New Task')).toBeVisible();
  await page.getByLabel('Task Title').fill(title);
  await press(page.getByRole('button', { name: /^Repeat:/ }));
  await press(page.getByRole('menuitem', { name: 'Daily', exact: true }));
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));
  await expect(page.getByText('Adding New Task')).toBeHidden();
}

/** The page goes to the background and comes back, as when the user switches apps. */
export async function backgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** The titles of the tasks in the signed-in account's cloud copy, read as the page. */
export function cloudTaskTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const session = await (await fetch('/api/auth/session')).json();
    const path = encodeURIComponent(`userData/${session.user.uid}`);
    const tree = await (await fetch(`/api/tree?path=${path}`)).json();
    return ((tree.value?.tasks ?? []) as { title: string }[]).map((task) => task.title);
  });
}

/** The account's task history items (the title at the time and whether ticked), read as the page. */
export function cloudHistoryItems(page: Page): Promise<{ title: string; completed: boolean }[]> {
  return page.evaluate(async () => {
    const session = await (await fetch('/api/auth/session')).json();
    const path = encodeURIComponent(`userData/${session.user.uid}`);
    const tree = (await (await fetch(`/api/tree?path=${path}`)).json()).value ?? {};
    const items = (tree.taskHistoryItems ?? []) as {
      completed: boolean;
      taskStateAtTime: { title: string };
    }[];
    return items.map((item) => ({ title: item.taskStateAtTime.title, completed: item.completed }));
  });
}

/** The reset link of the newest mail to `email` in the service's outbox. */
export async function resetLinkFor(service: TestService, email: string): Promise<string> {
  const outbox = path.join(service.dataDir, 'outbox');
  let link = '';
  await expect(async () => {
    const mails = fs.existsSync(outbox) ? fs.readdirSync(outbox).sort() : [];
    const mine = mails
      .map((name) => fs.readFileSync(path.join(outbox, name), 'utf8'))
      .filter((raw) => raw.includes(email));
    expect(mine.length, `no mail to ${email} in the outbox`).toBeGreaterThan(0);
    link = `${service.url}/reset-password#token=${encodeURIComponent(tokenOf(mine[mine.length - 1]))}`;
  }).toPass({ timeout: 10_000 });
  return link;
}
