// The app's weight against the bare stack, each served the same way in the same run: a new
// visitor's first visit on a slow phone link, and the first screen and the script run before it
// on a slow phone's CPU.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { median, ms, type Row } from '../measure';
import type { BrowserBench, BrowserMeasure } from './harness';
import type { BenchWebServer } from './webServer';

const CPU_SLOWDOWN = 4;
const VISIT_RUNS = 3;
const START_RUNS = 5;
/** What the first visit counts after the first screen: the rest of the start and the offline cache. */
const AFTER_FIRST_SCREEN_MS = 3000;
// 1.6 Mbps down, 750 kbps up, 150 ms round trips: a slow mobile link.
const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

// When the page first shows content of the app's own: the tab bar, or any text in the root.
const contentProbe = `(() => {
  const probe = { at: null };
  window.__benchContent = probe;
  const seen = () => {
    const root = document.getElementById('root');
    if (probe.at === null && root && (document.querySelector('[role="tab"]') || root.innerText.trim())) {
      probe.at = performance.now();
      performance.mark('bench-first-content');
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    seen();
  });
})()`;

async function firstContent(page: Page): Promise<number> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __benchContent: { at: number | null } }).__benchContent.at !== null,
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  return page.evaluate(
    () => (window as unknown as { __benchContent: { at: number } }).__benchContent.at,
  );
}

async function slowPhone(page: Page, link: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowLink);
  }
  return cdp;
}

async function freshContext(bench: BrowserBench, baseURL: string): Promise<BrowserContext> {
  const context = await bench.browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  await context.addInitScript(contentProbe);
  return context;
}

interface Visit {
  ms: number;
  bytes: number;
}

/** A new visitor on the slow link: time to content, and every byte sent until 3 s after it. */
async function firstVisit(bench: BrowserBench, server: BenchWebServer): Promise<Visit> {
  const context = await freshContext(bench, server.url);
  try {
    const page = await context.newPage();
    await slowPhone(page, true);
    const before = server.bytesSent();
    await page.goto('/', { waitUntil: 'commit' });
    const at = await firstContent(page);
    await page.waitForTimeout(AFTER_FIRST_SCREEN_MS);
    return { ms: at, bytes: server.bytesSent() - before };
  } finally {
    await context.close();
  }
}

// Trace events in which the main thread runs script (nested ones are merged below).
const scriptEvents = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'V8.Execute',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Milliseconds of script on the page's main thread before the first content. */
function scriptBeforeContent(buffer: Buffer): number {
  const parsed = JSON.parse(buffer.toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find((e) => e.name === 'bench-first-content');
  if (!mark) throw new Error('the first content was not marked in the trace');
  const thread = `${mark.pid}:${mark.tid}`;
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.dur !== undefined &&
        scriptEvents.has(e.name) &&
        `${e.pid}:${e.tid}` === thread &&
        e.ts < mark.ts,
    )
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), mark.ts)] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [from, to] = [-Infinity, -Infinity];
  for (const [start, end] of spans) {
    if (start > to) {
      if (to > from) total += to - from;
      [from, to] = [start, end];
    } else {
      to = Math.max(to, end);
    }
  }
  if (to > from) total += to - from;
  return total / 1000;
}

interface Start {
  ms: number;
  scriptMs: number;
}

/** A cold start on the slow CPU (fast link): first content, and the script run before it. */
async function coldStart(bench: BrowserBench, page: Page): Promise<Start> {
  await slowPhone(page, false);
  await bench.browser.startTracing(page, {
    categories: ['devtools.timeline', 'v8', 'toplevel', 'blink.user_timing', '__metadata'],
  });
  const outcome = await page
    .goto('/', { waitUntil: 'commit' })
    .then(() => firstContent(page))
    .then(
      (at) => ({ at }),
      (error: unknown) => ({ error }),
    );
  const buffer = await bench.browser.stopTracing();
  if ('error' in outcome) throw outcome.error;
  return { ms: outcome.at, scriptMs: scriptBeforeContent(buffer) };
}

async function appStart(bench: BrowserBench): Promise<Start> {
  // Signed in with an empty store: the first screen is the task tab.
  const page = await bench.newPage('empty');
  try {
    await page.context().addInitScript(contentProbe);
    return await coldStart(bench, page);
  } finally {
    await page.close();
  }
}

async function minimalStart(bench: BrowserBench, server: BenchWebServer): Promise<Start> {
  const context = await freshContext(bench, server.url);
  try {
    return await coldStart(bench, await context.newPage());
  } finally {
    await context.close();
  }
}

async function repeat<T>(runs: number, once: () => Promise<T>): Promise<T[]> {
  const all: T[] = [];
  for (let i = 0; i < runs; i++) all.push(await once());
  return all;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;

function ratioRow(
  measure: string,
  app: number,
  minimal: number,
  limit: number,
  show: (value: number) => string,
): Row {
  const ratio = app / minimal;
  return {
    measure,
    figure: `${show(app)} against ${show(minimal)} = ${ratio.toFixed(2)}x the minimal app`,
    target: `<= ${limit}x the minimal app`,
    met: ratio <= limit,
  };
}

export const deliveryMeasure: BrowserMeasure = {
  name: 'delivery',
  async run(bench) {
    const minimal = bench.servers.minimal;
    if (!minimal) {
      return [
        { measure: 'browser: first visit', figure: 'no minimal app to compare with', met: false },
      ];
    }
    const appVisits = await repeat(VISIT_RUNS, () => firstVisit(bench, bench.servers.app));
    const bareVisits = await repeat(VISIT_RUNS, () => firstVisit(bench, minimal));
    const appStarts = await repeat(START_RUNS, () => appStart(bench));
    const bareStarts = await repeat(START_RUNS, () => minimalStart(bench, minimal));
    const mid = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));
    return [
      ratioRow(
        'browser: first visit, bytes on the wire until 3 s after the first screen',
        mid(appVisits, (v) => v.bytes),
        mid(bareVisits, (v) => v.bytes),
        3,
        kB,
      ),
      ratioRow(
        'browser: first visit, 1.6 Mbps / 150 ms, CPU 4x, to the first screen',
        mid(appVisits, (v) => v.ms),
        mid(bareVisits, (v) => v.ms),
        3,
        s,
      ),
      ratioRow(
        'browser: first screen, CPU 4x (signed in, empty store)',
        mid(appStarts, (v) => v.ms),
        mid(bareStarts, (v) => v.ms),
        2.5,
        ms,
      ),
      ratioRow(
        'browser: script before the first screen, CPU 4x',
        mid(appStarts, (v) => v.scriptMs),
        mid(bareStarts, (v) => v.scriptMs),
        3,
        ms,
      ),
    ];
  },
};
