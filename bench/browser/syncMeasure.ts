// The sync of the ten-year store in Chromium against the real service: what one tick sends and
// receives, what a foreground change with nothing new costs, and the longest main-thread task
// while the sync runs.
import type { Page, Request } from '@playwright/test';

import { createCloudClient } from '../../account/cloud/createCloudClient';
import { memorySessionStore } from '../../account/cloud/sessionStore/memorySessionStore';
import { cloudTree } from '../../sync/cloudTree';
import { heldSeq } from '../../sync/heldSeq';
import { syncedDevice } from '../../sync/testing/syncedDevice';
import { UserStatus } from '../../account/types';
import { uuid } from '../../common/uuid';
import { loginStorage } from '../../e2e/helpers/records';
import { startTestService } from '../../server/test/harness';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { benchWebDir, seedDeviceStorage, type BrowserMeasure } from './harness';
import { afterNextPaint, dailyTitles, tick } from './tenYearsPage';

/**
 * Node creates the account with this password and both browser contexts sign in with it.
 */
const PASSWORD = 'correct horse 1';

/** Bytes of the sync's calls (bodies and addresses), counted as the page sends and gets them. */
function countWire(page: Page) {
  // One object for the page's whole life: the listeners below add to it and the measure zeroes its
  // fields between phases, so it must be changed in place and never replaced.
  const wire = { sent: 0, received: 0 };
  // Matches on the path, so the patch, id and changes calls count while the sign-in and the
  // build's static files do not.
  const ours = (request: Request) => request.url().includes('/api/tree');
  page.on('request', (request) => {
    if (!ours(request)) return;
    // A request without a body has a null buffer and adds only the length of its address; headers
    // are not counted.
    wire.sent += request.url().length + (request.postDataBuffer()?.length ?? 0);
  });
  page.on('response', (response) => {
    if (!ours(response.request())) return;
    // The body is added once it has been read, some time after the response event, so the phases
    // pause before they read or zero the counters. A body that can't be read adds nothing and
    // doesn't stop the run.
    void response
      .body()
      .then((body) => (wire.received += body.length))
      .catch(() => undefined);
  });
  return wire;
}

function seed(page: Page, text: string, stored: Record<string, string>, session: string) {
  return seedDeviceStorage(page, { session, tasksText: text, stored });
}

export const syncMeasure: BrowserMeasure = {
  name: 'sync',
  // The phases share one account and depend on their order: the first upload, a tick in the page,
  // no change, a change from the uploader, then a sign-in in an empty browser. A step that fails
  // throws, and the finally blocks close the contexts before the service they talk to.
  async run(bench) {
    const service = await startTestService('sqlite', {
      KELVORA_WEB_DIR: benchWebDir,
      KELVORA_AUTH_PER_ADDRESS: '1000',
    });
    try {
      // The account already holds the ten-year store, uploaded from node as the device had.
      const email = `sync.bench.${Date.now()}@example.com`;
      // This client serves the first upload and, later, the change from another device. The
      // ten-minute timeout leaves room for the whole store going up.
      const client = createCloudClient({
        baseUrl: service.url,
        credentials: 'token',
        sessionStore: memorySessionStore(),
        timeoutMs: 600_000,
      });
      const user = await client.auth.createUser(email, PASSWORD);
      const uploader = syncedDevice();
      await uploader.device.ready();
      // The same text is seeded into the page below, so both devices start from equal tasks.
      uploader.taskStore.setState({ ...taskStoredForm.deserialize(bench.storeText) });
      // Any other outcome stops the bench here, since the later figures need the whole history in
      // the cloud.
      const first = await uploader.sync(cloudTree(client.auth, client.realTimeDB), uuid);
      if (first !== 'uploaded') throw new Error(`the first upload ended "${first}"`);
      const cloudId = uploader.userInfoStore.getState().lastLocalSync;

      // The browser is reached only through a page's context, so an empty page is opened for that
      // and closed at once.
      const probe = await bench.newPage('empty');
      const browser = probe.context().browser();
      await probe.close();
      if (!browser) throw new Error('no browser');
      // A context of its own lets relative addresses resolve to this service. The time zone is the
      // node process's, so both agree on which day is today.
      const context = await browser.newContext({
        baseURL: service.url,
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
        timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
      });
      try {
        // The context's request object shares its cookies with the context's pages, so the page
        // opened next is already signed in.
        const signIn = await context.request.post('/api/auth/sign-in', {
          data: { email, password: PASSWORD },
        });
        if (!signIn.ok()) throw new Error(`sign-in: ${signIn.status()}`);
        const page = await context.newPage();
        // Seeded before the app loads, with the uploader's sync id and journal position, so the
        // page starts as a device level with the cloud. The position is read before the uploader's
        // later change and so belongs to the first upload.
        await seed(
          page,
          bench.storeText,
          {
            'login-storage': loginStorage(UserStatus.QuestionaireComplete, email),
            'user-info-storage': JSON.stringify({
              state: { lastLocalSync: cloudId },
              version: 0,
            }),
            'sync-storage': JSON.stringify({
              state: {
                owner: user.uid,
                whole: false,
                cloudSeq: heldSeq(uploader.device.journal()),
              },
              version: 0,
            }),
          },
          JSON.stringify({ user }),
        );
        const wire = countWire(page);
        await page.goto('/');
        await page.getByRole('tab').first().waitFor({ timeout: 120_000 });
        // Lets the calls made at start-up end before the counters are zeroed, or they would be
        // added to the tick's bytes.
        await page.waitForTimeout(3000);

        wire.sent = 0;
        wire.received = 0;
        const { trace } = await bench.trace(page, async () => {
          // The wait is set up before the tick because it sees only responses that arrive after it
          // begins; a quick patch would otherwise be missed and the wait would time out.
          const patched = page.waitForResponse((r) => r.url().includes('/api/tree/patch'), {
            timeout: 30_000,
          });
          await tick(page, dailyTitles[0]);
          // Marked after the tick's own paint, so the window that follows holds the sync's work
          // and not the redraw of the row.
          await afterNextPaint(page, 'bench-ticked');
          await patched;
          await afterNextPaint(page, 'bench-synced');
        });
        const tickWire = wire.sent + wire.received;
        // A missing mark widens the window to that end of the trace instead of emptying it.
        const from = trace.marks.get('bench-ticked') ?? 0;
        const to = trace.marks.get('bench-synced') ?? Infinity;
        // A task belongs to the window by its start and then counts in full. With marks at 100 and
        // 400, a task starting at 90 is left out, while one starting at 390 and lasting 30 ms
        // counts as 30. The leading 0 covers a window with no tasks.
        const longest = Math.max(
          0,
          ...trace.tasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration),
        );

        // A foreground change with nothing new: the id alone.
        await page.waitForTimeout(500);
        wire.sent = 0;
        wire.received = 0;
        const idRead = page.waitForResponse((r) => r.url().includes('/api/tree/id'));
        // The wait is awaited only after the events are sent. Should the evaluate throw first,
        // this keeps the wait's own rejection from going unhandled; the await below still receives
        // it.
        idRead.catch(() => undefined);
        // A string, so the bundler adds no helpers the page lacks.
        await page.evaluate(`(() => {
          for (const state of ['hidden', 'visible']) {
            Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
            document.dispatchEvent(new Event('visibilitychange'));
          }
        })()`);
        await idRead;
        // Time for the body to be counted, and for any further call to show up in the figure.
        await page.waitForTimeout(500);
        const idleWire = wire.sent + wire.received;

        // Another device ticks: the open page hears of it on the live channel and takes only
        // that change.
        await page.waitForTimeout(500);
        wire.sent = 0;
        wire.received = 0;
        const { trace: caughtTrace } = await bench.trace(page, async () => {
          const changesRead = page.waitForResponse((r) => r.url().includes('/api/tree/changes'), {
            timeout: 30_000,
          });
          await afterNextPaint(page, 'bench-elsewhere');
          const items = uploader.tasks().taskHistoryItems;
          const last = [...items.values()][items.size - 1];
          // Flipping the value makes this a real change whatever the item held before.
          uploader.tasks().editTaskHistoryItem({ ...last, completed: !last.completed });
          // The page has sent its tick since the uploader last synced, so the uploader meets a
          // cloud that has changed; either of two outcomes is accepted. This work runs in node and
          // adds no tasks to the page's trace.
          const outcome = await uploader.sync(cloudTree(client.auth, client.realTimeDB), uuid);
          if (outcome !== 'uploaded' && outcome !== 'tookCloud') {
            throw new Error(`the other device's upload ended "${outcome}"`);
          }
          await changesRead;
          await page.waitForTimeout(500);
          await afterNextPaint(page, 'bench-caught-up');
        });
        const caughtWire = wire.sent + wire.received;
        const caughtFrom = caughtTrace.marks.get('bench-elsewhere') ?? 0;
        const caughtTo = caughtTrace.marks.get('bench-caught-up') ?? Infinity;
        const caughtLongest = Math.max(
          0,
          ...caughtTrace.tasks
            .filter((t) => t.start >= caughtFrom && t.start <= caughtTo)
            .map((t) => t.duration),
        );

        // A first sign-in on another browser: the whole history comes down, read in a worker.
        const fresh = await browser.newContext({
          baseURL: service.url,
          viewport: { width: 390, height: 844 },
          locale: 'en-US',
          timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
        });
        let download: { took: number; longest: number; heapMb: number };
        try {
          const signedIn = await fresh.request.post('/api/auth/sign-in', {
            data: { email, password: PASSWORD },
          });
          if (!signedIn.ok()) throw new Error(`sign-in: ${signedIn.status()}`);
          const newcomer = await fresh.newPage();
          await seedDeviceStorage(newcomer, {
            session: JSON.stringify({ user }),
            tasksText: null,
            stored: { 'login-storage': loginStorage(UserStatus.QuestionaireComplete, email) },
          });
          // The page's heap from its first screen on: the peak above that while the history comes.
          const cdp = await bench.cdp(newcomer);
          const heap = async () =>
            ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
          let shown = Infinity;
          let peak = 0;
          let sampling = true;
          // Runs beside the trace, pausing 20 ms between reads, so a shorter spike can slip
          // through. A failed read counts as 0 and leaves the peak as it was.
          const sampler = (async () => {
            while (sampling) {
              peak = Math.max(peak, await heap().catch(() => 0));
              await new Promise((resolve) => setTimeout(resolve, 20));
            }
          })();
          const { trace: downloadTrace } = await bench.trace(newcomer, async () => {
            await newcomer.goto('/');
            await newcomer.getByRole('tab').first().waitFor({ timeout: 120_000 });
            await afterNextPaint(newcomer, 'bench-first-screen');
            // The level the peak is measured from: 40 MB here and a later high of 55 MB are
            // reported as +15 MB.
            shown = await heap();
            peak = shown;
            // This browser was seeded without tasks, so the title can only come from the cloud.
            // The exact match keeps "Habit number 1" from also finding "Habit number 10".
            await newcomer
              .getByText(dailyTitles[0], { exact: true })
              .first()
              .waitFor({ timeout: 120_000 });
            await afterNextPaint(newcomer, 'bench-history-in');
          });
          sampling = false;
          // Waits for the last heap read, so none is still running when the context closes.
          await sampler;
          const start = downloadTrace.marks.get('bench-first-screen') ?? 0;
          const end = downloadTrace.marks.get('bench-history-in') ?? Infinity;
          download = {
            heapMb: (peak - shown) / 1e6,
            took: end - start,
            longest: Math.max(
              0,
              ...downloadTrace.tasks
                .filter((t) => t.start >= start && t.start <= end)
                .map((t) => t.duration),
            ),
          };
        } finally {
          await fresh.close();
        }

        // Counted in UTF-8 bytes, not string length. For a store of 20,000,000 bytes the tick may
        // use 200,000; one of 5,000 bytes shows as 0.0250%.
        const stored = Buffer.byteLength(bench.storeText);
        // The last row has no target, so it reports its figures without a pass or fail.
        return [
          {
            measure: 'browser: sync after one tick, bytes up and down (ten-year store)',
            figure: `${tickWire} B (${((100 * tickWire) / stored).toFixed(4)}% of the stored text)`,
            target: '≤ 1% of the stored text',
            met: tickWire <= stored / 100,
          },
          {
            measure: 'browser: sync after one tick, longest main-thread task',
            figure: `${longest.toFixed(0)} ms`,
            target: '≤ 100 ms',
            met: longest <= 100,
          },
          {
            measure: 'browser: sync after no change, bytes up and down',
            figure: `${idleWire} B`,
            target: '≤ 1 kB',
            met: idleWire <= 1024,
          },
          {
            measure: 'browser: catching up after one tick on another device, bytes up and down',
            figure: `${caughtWire} B`,
            target: '≤ 2 kB',
            met: caughtWire <= 2048,
          },
          {
            measure: 'browser: same, longest main-thread task',
            figure: `${caughtLongest.toFixed(0)} ms`,
            target: '≤ 20 ms',
            met: caughtLongest <= 20,
          },
          {
            measure:
              "browser: a first sign-in taking the ten-year history: first screen to history shown, longest main-thread task, the page's heap peak above the first screen",
            figure: `${download.took.toFixed(0)} ms, ${download.longest.toFixed(0)} ms, +${download.heapMb.toFixed(0)} MB`,
          },
        ];
      } finally {
        await context.close();
      }
    } finally {
      await service.close();
    }
  },
};
