// Retakes docs/screenshot.png: the web build on a phone-sized Chromium, signed in, with a
// few days of sample tasks. Run with `npx tsx scripts/screenshot.mjs` (it builds if needed);
// Debian's fonts-noto-color-emoji gives the rows' emoji a face.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { loginStorage, storedTask, tasksStorage } from '../e2e/helpers/records.ts';
import { withPageStorage } from '../e2e/helpers/storage.ts';
import { serveWeb } from './serveWeb.mjs';
import { ensureWebBuild, projectRoot } from './webBuild.mjs';

// Tuesday 10 March 2026, 09:41 in New York.
const now = new Date('2026-03-10T13:41:00.000Z');
// New York is UTC-5 until the clocks change on 8 March, UTC-4 after.
const day = (offset, hour = 12) =>
  new Date(Date.UTC(2026, 2, 10 + offset, hour + (10 + offset < 8 ? 5 : 4))).toISOString();

/**
 * Order matters here: the history below takes the first two tasks, and today's tick goes to the
 * first. Starting at day(-30) puts their start before the whole history week. For example,
 * day(-30, 7) is 8 February at 7:00 in New York, stored as 12:00 UTC.
 */
const tasks = [
  storedTask({
    id: 'a1f0c6de-2b4e-4c1a-9d0e-5f6a7b8c9d01',
    title: 'Morning run',
    description: '5 km around the park',
    timeframeType: 'Start Time',
    timeframeEnabled: true,
    timeframeStart: day(-30, 7),
    timeframeEnd: day(-30, 7),
    startDate: day(-30),
    position: 1,
  }),
  storedTask({
    id: 'b2e1d7ef-3c5f-4d2b-8e1f-6a7b8c9d0e12',
    title: 'Read 20 pages',
    timeframeType: 'Time Length',
    length: 30,
    startDate: day(-30),
    position: 2,
  }),
  storedTask({
    id: 'c3f2e8f0-4d6a-4e3c-9f2a-7b8c9d0e1f23',
    title: 'Deep work block',
    timeframeType: 'Time Frame',
    timeframeEnabled: true,
    timeframeStart: day(-30, 9),
    timeframeEnd: day(-30, 11),
    length: 120,
    startDate: day(-30),
    repeat: '4',
    daysToRepeatOn: [1, 2, 3, 4, 5],
    position: 3,
  }),
  storedTask({
    id: 'd4a3f9a1-5e7b-4f4d-8a3b-8c9d0e1f2a34',
    title: 'Call the dentist',
    repeat: '0',
    startDate: day(0, 10),
    position: 4,
  }),
];

// Every day of the last week done, so the streak shows; today's run already ticked.
const items = [];
let n = 0;
// Seven past days with two items each, plus one for today, make 15 items. The counter n runs on
// across days, so each id is unique and the same on every run.
for (let offset = -7; offset <= 0; offset++) {
  for (const task of tasks.slice(0, 2)) {
    if (offset === 0 && task !== tasks[0]) continue;
    const id = `e5b4a0b2-6f8c-4a5e-9b4c-${String(++n).padStart(12, '0')}`;
    items.push([
      id,
      {
        taskHistoryId: id,
        taskId: task.id,
        date: day(offset),
        completed: true,
        notes: '',
        taskStateAtTime: task,
      },
    ]);
  }
}

/**
 * The iterator comes to 15 + 4 = 19 here. lastUpdate is 05:00 New York time today, earlier than
 * the 09:41 the page's clock starts from.
 */
const stored = {
  'login-storage': loginStorage(2, 'sam@example.com'),
  'tasks-storage': tasksStorage({
    lastUpdate: day(0, 5),
    iterator: items.length + tasks.length,
    tasks: tasks.map((t) => [t.id, t]),
    taskHistoryItems: items,
  }),
};

const outDir = path.join(projectRoot, 'dist');
await ensureWebBuild({ outDir });
const { server, url } = await serveWeb(outDir, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  // The picture comes out at 780 by 1688 pixels, twice the viewport. The time zone must match the
  // one day() computes for, or the sample times would shift on screen.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'America/New_York',
    locale: 'en-US',
  });
  const page = await context.newPage();
  // Installed before the first navigation, so the app's own scripts already see the sample date
  // when they start.
  await page.clock.install({ time: now });
  // An empty page on the app's own origin: storage belongs to an origin, so it can be filled from
  // here before any app code runs.
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title></title>' }),
  );
  await page.goto(new URL('/__blank', url).href);
  await withPageStorage(
    page,
    async (storage, entries) => {
      for (const [key, value] of Object.entries(entries)) await storage.set(key, value);
    },
    stored,
  );
  // Only now does the app load, and it finds the stored records at start-up.
  await page.goto(url);
  await page.getByRole('tab', { name: /Productivity/ }).waitFor();
  // The tab shows that the app is up; the fixed pause gives the rest of the screen time to settle.
  await page.waitForTimeout(2_500);
  const file = path.join(projectRoot, 'docs', 'screenshot.png');
  mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  console.log(`Saved ${path.relative(projectRoot, file)}`);
} finally {
  // Runs after a failure too; a server left listening would keep this script from ending.
  await browser.close();
  server.close();
}
