// The browser bench's shared machinery: a web build of its own, Debian's Chromium, pages
// whose device storage is seeded with the ten-year task store, and a main-thread trace.
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { loginStorage } from '../../e2e/helpers/records';
import { openBlankPage, webStorage } from '../../e2e/helpers/storage';
import { UserStatus } from '../../account/types';
import type { Row } from '../measure';
import type { BenchWebServer } from './webServer';

export const benchWebDir = path.resolve(
  process.env.KELVORA_BENCH_WEB_DIR ?? path.join(__dirname, '..', '..', 'dist-bench'),
);

export type Seed = 'empty' | 'tenYears';

/** A switch Chromium ignores, on the bench's own browser, so its processes can be told apart. */
export const benchBrowserMarker = `--kelvora-bench=${process.pid}`;

/** One task on the main thread of the page's renderer, in ms on the trace's clock. */
export interface MainTask {
  start: number;
  duration: number;
}

export interface Trace {
  tasks: MainTask[];
  /** The trace time of each `performance.mark` made during the trace, by name (last wins). */
  marks: Map<string, number>;
}

export interface BrowserBench {
  baseURL: string;
  /** The browser itself, for measures that need contexts of their own (no routes, no seeds). */
  browser: Browser;
  /** The app's build and the bare stack's, served the same way; null when the latter failed. */
  servers: { app: BenchWebServer; minimal: BenchWebServer | null };
  /** The ten-year "tasks-storage" text, as the app writes it. */
  storeText: string;
  /** Its day: the history ends the day before; the clock runs for real. */
  today: Date;
  /** A page of its own storage, seeded signed in with an empty or the ten-year task store. */
  newPage(seed: Seed, viewport?: { width: number; height: number }): Promise<Page>;
  /** Loads the app and resolves when its first screen is drawn; figures from the page's clock. */
  openApp(page: Page): Promise<StartFigures>;
  /** Records every main-thread task of the page while `run` runs. */
  trace<T>(page: Page, run: () => Promise<T>): Promise<{ result: T; trace: Trace }>;
  /** A DevTools session on the page (heap figures, garbage collection). */
  cdp(page: Page): Promise<CDPSession>;
  /** The first group of `pattern` in the text stored under `key` (read inside the page). */
  storedMatch(page: Page, key: string, pattern: RegExp): Promise<string | null>;
}

/**
 * One block of rows of the browser section. To add one: write a `BrowserMeasure` in a file of
 * its own in this folder and list it in `measures.ts`; `run` gets the bench and returns its rows
 * (each with its target and whether it was met). Pages it opens it closes.
 */
export interface BrowserMeasure {
  name: string;
  run(bench: BrowserBench): Promise<Row[]>;
}

// Installed before the app's scripts: when the first tab appears, and the long tasks.
const startProbe = `(() => {
  const probe = { firstScreen: null, longTasks: [] };
  window.__benchStart = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const seen = () => {
    if (probe.firstScreen === null && document.querySelector('[role="tab"]')) {
      probe.firstScreen = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true });
    seen();
  });
})()`;

export interface StartFigures {
  /** From navigation start to the first screen (the tab bar) in the document. */
  firstScreenMs: number;
  /** The end of the last long task within three seconds after the first screen. */
  quietMs: number;
  /** The longest task that started after the first screen, within those three seconds. */
  longestAfterMs: number;
}

/**
 * Seeds a blank page of the app's origin as a device: the kept session in localStorage, the
 * task store's text (handed over by a route, so 70 MB never travel through the test runner)
 * and other stored texts, all in one IndexedDB commit.
 */
export async function seedDeviceStorage(
  page: Page,
  {
    session,
    tasksText,
    stored,
  }: { session: string; tasksText: string | null; stored: Record<string, string> },
): Promise<void> {
  await openBlankPage(page);
  if (tasksText !== null) {
    await page.route('**/__bench/tasks-storage', (route) =>
      route.fulfill({ contentType: 'application/json', body: tasksText }),
    );
  }
  await page.evaluate(
    async ({ names, session, withTasks, stored }) => {
      localStorage.setItem('kelvora-cloud-session', session);
      const tasks = withTasks ? await (await fetch('/__bench/tasks-storage')).text() : null;
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(names.database);
        open.onupgradeneeded = () => open.result.createObjectStore(names.objectStore);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(names.objectStore, 'readwrite');
          const store = tx.objectStore(names.objectStore);
          if (tasks !== null) store.put(tasks, 'tasks-storage');
          for (const [key, value] of Object.entries(stored)) store.put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = tx.onabort = () => reject(tx.error);
        };
      });
    },
    { names: webStorage, session, withTasks: tasksText !== null, stored },
  );
}

async function seedPage(page: Page, text: string | null, preview: string | null): Promise<void> {
  const stored: Record<string, string> = {
    'login-storage': loginStorage(UserStatus.QuestionaireComplete, 'a@b.c'),
  };
  // The first screen's preview, kept beside the text by every write of the app.
  if (text !== null && preview !== null) stored['tasks-storage#preview'] = preview;
  await seedDeviceStorage(page, {
    // The kept session of a signed-in user (its cookie would be the service's business).
    session: JSON.stringify({ user: { uid: 'bench-user', email: 'a@b.c' } }),
    tasksText: text,
    stored,
  });
}

// The scheduler's unit of main-thread work, one task however it was posted (named either way
// depending on the Chromium version).
const traceCategories = ['toplevel', 'blink.user_timing', '__metadata'];
const taskEventNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

function readTrace(buffer: Buffer): Trace {
  const parsed = JSON.parse(buffer.toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const marks = new Map<string, number>();
  // The page's main thread is the renderer main thread that saw our marks (or the busiest).
  let ours: string | null = null;
  for (const e of events) {
    if (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b') {
      if (e.name.startsWith('bench-') && mainThreads.has(`${e.pid}:${e.tid}`)) {
        marks.set(e.name, e.ts / 1000);
        ours = `${e.pid}:${e.tid}`;
      }
    }
  }
  const byThread = new Map<string, MainTask[]>();
  for (const e of events) {
    if (e.ph !== 'X' || !taskEventNames.has(e.name) || e.dur === undefined) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    list.push({ start: e.ts / 1000, duration: e.dur / 1000 });
    byThread.set(thread, list);
  }
  if (ours === null) {
    let busiest = -1;
    for (const [thread, list] of byThread) {
      const busy = list.reduce((sum, t) => sum + t.duration, 0);
      if (busy > busiest) [busiest, ours] = [busy, thread];
    }
  }
  // Only outermost tasks: a nested run loop reports tasks inside a task.
  const tasks: MainTask[] = [];
  for (const task of ((ours && byThread.get(ours)) || []).sort((a, b) => a.start - b.start)) {
    const last = tasks[tasks.length - 1];
    if (!last || task.start >= last.start + last.duration) tasks.push(task);
  }
  return { tasks, marks };
}

export async function createBrowserBench(
  servers: BrowserBench['servers'],
  storeText: string,
  today: Date,
  previewText: string | null = null,
): Promise<{ bench: BrowserBench; close(): Promise<void> }> {
  const baseURL = servers.app.url;
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
      benchBrowserMarker,
    ],
  });
  const contexts = new Set<BrowserContext>();
  const closeWhenEmpty = (context: BrowserContext) => {
    if (context.pages().length === 0) void context.close().catch(() => undefined);
  };
  const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;

  const bench: BrowserBench = {
    baseURL,
    browser,
    servers,
    storeText,
    today,
    async newPage(seed, viewport = { width: 390, height: 844 }) {
      const context = await browser.newContext({ baseURL, viewport, timezoneId, locale: 'en-US' });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      await context.addInitScript(startProbe);
      // No service: the app is offline, so it keeps its signed-in state and only works locally.
      await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
      const page = await context.newPage();
      // The context goes with its last page, so a measure may open a second page first.
      context.on('page', (other) => other.on('close', () => closeWhenEmpty(context)));
      page.on('close', () => closeWhenEmpty(context));
      await seedPage(page, seed === 'tenYears' ? storeText : null, previewText);
      return page;
    },
    async openApp(page) {
      await page.goto('/');
      await page.waitForFunction(
        () =>
          (window as unknown as { __benchStart: { firstScreen: number | null } }).__benchStart
            .firstScreen !== null,
        undefined,
        { timeout: 120_000, polling: 100 },
      );
      // Long enough for the start's delayed steps (the reminder waits a second).
      await page.waitForTimeout(3000);
      return page.evaluate(() => {
        const probe = (
          window as unknown as {
            __benchStart: { firstScreen: number; longTasks: [number, number][] };
          }
        ).__benchStart;
        const horizon = probe.firstScreen + 3000;
        let quiet = probe.firstScreen;
        let longest = 0;
        for (const [start, duration] of probe.longTasks) {
          if (start <= horizon) quiet = Math.max(quiet, start + duration);
          if (start >= probe.firstScreen && start <= horizon) longest = Math.max(longest, duration);
        }
        return { firstScreenMs: probe.firstScreen, quietMs: quiet, longestAfterMs: longest };
      });
    },
    async trace(page, run) {
      await browser.startTracing(page, { categories: traceCategories });
      const outcome = await run().then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      const buffer = await browser.stopTracing();
      if ('error' in outcome) throw outcome.error;
      return { result: outcome.value, trace: readTrace(buffer) };
    },
    cdp: (page) => page.context().newCDPSession(page),
    storedMatch(page, key, pattern) {
      return page.evaluate(
        ({ names, key, source }) =>
          new Promise<string | null>((resolve, reject) => {
            const open = indexedDB.open(names.database);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              const req = db
                .transaction(names.objectStore, 'readonly')
                .objectStore(names.objectStore)
                .get(key);
              req.onsuccess = () => {
                db.close();
                const text: unknown = req.result;
                resolve(
                  typeof text === 'string' ? (new RegExp(source).exec(text)?.[1] ?? null) : null,
                );
              };
              req.onerror = () => reject(req.error);
            };
          }),
        { names: webStorage, key, source: pattern.source },
      );
    },
  };

  return {
    bench,
    async close() {
      await Promise.all([...contexts].map((c) => c.close().catch(() => undefined)));
      await browser.close();
    },
  };
}
