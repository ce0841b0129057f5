import { performance } from 'node:perf_hooks';

import { pinClock } from '../../common/clock';
import { addLocalDays, localDayKey, toDate } from '../../common/dates';
import { memoryBackend } from '../../common/persist/backend/memoryBackend';
import {
  createPersistStorage,
  flushPersistedWrites,
} from '../../common/persist/createPersistStorage';
import { uuid } from '../../common/uuid';
import { applyStreak } from '../../tasks/applyStreak';
import { createTaskStore, type TaskStoreApi } from '../../tasks/createTaskStore';
import { itemForTaskOnDay, itemsOnDay } from '../../tasks/historyLookups';
import { buildCurrentRows, sortRows, unsavedItemsOfDay } from '../../tasks/screens/logic/dayRows';
import { toggleItem } from '../../tasks/screens/logic/taskWrites';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import type { TaskHistoryItem } from '../../tasks/types';
import { hydrated, KEY, restoredAt, TODAY } from '../benchStores';
import { collectGarbage, median, ms, type Row } from '../measure';

const RUNS = 200;
const TICKS = 100;
/** A quarter of a 60 Hz frame. */
const BUDGET_MS = 1000 / 60 / 4;

/** The week strip's value of a day: its local midnight. */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function rowsOn(store: TaskStoreApi, day: Date): TaskHistoryItem[] {
  return buildCurrentRows(
    store.getState().tasks.values(),
    day,
    (taskId, on) => itemForTaskOnDay(store.historyIndex(), taskId, on),
    unsavedItemsOfDay(day, uuid),
  );
}

const pastRowsOn = (store: TaskStoreApi, day: Date) =>
  sortRows(itemsOnDay(store.historyIndex(), day));

function timeRuns(runs: number, run: () => unknown): number[] {
  run();
  collectGarbage();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((x, y) => x - y);
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)];

// The slowest run is shown but not judged: on a heap of ten years' records it is the one that
// met a collection, which no single operation here controls.
const spread = (times: number[]) =>
  `median ${ms(median(times))}, 95th percentile ${ms(percentile(times, 0.95))}, slowest of ${times.length} ${ms(times[times.length - 1])}`;

/** Building the shown day's list, and ticking one of its rows, on a ten-year store. */
export async function dayListBench(text: string): Promise<Row[]> {
  const today = midnight(TODAY);
  const tomorrow = addLocalDays(today, 1);
  const yesterday = addLocalDays(today, -1);

  let home: TaskStoreApi | null = restoredAt(text, TODAY);
  await hydrated(home);
  const itemCount = home.getState().taskHistoryItems.size;
  const shown = home;
  const todayTimes = timeRuns(RUNS, () => rowsOn(shown, today));
  const futureTimes = timeRuns(RUNS, () => rowsOn(shown, tomorrow));
  const pastTimes = timeRuns(RUNS, () => pastRowsOn(shown, yesterday));

  // The same tasks over one year of history: the build must not grow with the history.
  const yearAgo = localDayKey(addLocalDays(today, -365));
  const recent = new Map(
    [...home.getState().taskHistoryItems].filter(([, i]) => localDayKey(toDate(i.date)) >= yearAgo),
  );
  home.getState().setTaskHistoryItems(recent);
  const smallTimes = timeRuns(RUNS, () => rowsOn(shown, tomorrow));
  home = null;

  // Ticks through the real persistence layer: the write is scheduled, not made, on the tick.
  // The burst's one coalesced write is held back until after it, so its garbage (a store of
  // this size writes tens of MB) does not land inside the ticks measured here.
  pinClock(TODAY);
  let writes = 0;
  const backend = memoryBackend({ [KEY]: text });
  const setItem = backend.setItem.bind(backend);
  backend.setItem = (key, value) => {
    writes++;
    return setItem(key, value);
  };
  const store = createTaskStore(createPersistStorage(taskStoredForm, backend, { delayMs: 60_000 }));
  await hydrated(store);
  // Warm up: each row's first tick also builds that task's lookup list.
  for (const row of rowsOn(store, today)) toggleItem(store.getState(), row);
  for (const row of rowsOn(store, today)) toggleItem(store.getState(), row);
  applyStreak(store);
  await flushPersistedWrites();
  collectGarbage();
  const writesBefore = writes;
  const tickTimes: number[] = [];
  for (let n = 0; n < TICKS; n++) {
    const rows = rowsOn(store, today);
    const row = rows[n % rows.length];
    // What a press on a tick box sets off: the write, the list rebuilt, the streak redone.
    const start = performance.now();
    toggleItem(store.getState(), row);
    rowsOn(store, today);
    applyStreak(store);
    tickTimes.push(performance.now() - start);
    // Each tick is its own touch: the event loop turns (and the write runs) in between.
    await new Promise((resolve) => setImmediate(resolve));
  }
  const writesDuring = writes - writesBefore;
  await flushPersistedWrites();
  tickTimes.sort((x, y) => x - y);

  const within = (times: number[]) => percentile(times, 0.95) <= BUDGET_MS;
  const target = `95th percentile <= ${ms(BUDGET_MS)}`;
  return [
    {
      measure: `build one day's list (today, ${itemCount} items stored)`,
      figure: spread(todayTimes),
      target,
      met: within(todayTimes),
    },
    {
      measure: "build one day's list (a later day)",
      figure: spread(futureTimes),
      target,
      met: within(futureTimes),
    },
    {
      measure: "build one day's list (a past day)",
      figure: spread(pastTimes),
      target,
      met: within(pastTimes),
    },
    {
      measure: `same later day over one year (${recent.size} items)`,
      figure: `median ${ms(median(smallTimes))} against ${ms(median(futureTimes))} over ten years`,
    },
    {
      measure: 'tick a row: item written, list rebuilt, streak redone',
      figure: spread(tickTimes),
      target,
      met: within(tickTimes),
    },
    {
      measure: `writes made during the ${TICKS} ticks`,
      figure: String(writesDuring),
      target: '0',
      met: writesDuring === 0,
    },
  ];
}
