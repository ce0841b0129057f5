import { performance } from 'node:perf_hooks';

import type { PersistStorage } from 'zustand/middleware';

import { pinClock } from '../common/clock';
import { addLocalDays, localDayKey } from '../common/dates';
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites } from '../common/persist/createPersistStorage';
import { uuid } from '../common/uuid';
import { applyRollover } from '../tasks/applyRollover';
import { applyStreak } from '../tasks/applyStreak';
import { copyTask } from '../tasks/copyTask';
import { createTaskStore, type TaskStoreApi } from '../tasks/createTaskStore';
import { HistoryIndex } from '../tasks/HistoryIndex';
import { itemsOnDay } from '../tasks/historyLookups';
import { planRollover } from '../tasks/rollover';
import { computeStreak } from '../tasks/streak';
import type { TaskData } from '../tasks/TaskState';
import { taskStoredForm } from '../tasks/taskStoredForm';
import type { TaskHistoryItem } from '../tasks/types';
import { buildHistoryFixture } from './historyFixture';
import { literalRollover } from './literalRollover';
import { heapUsed, median, ms, printTable, timeIt, timeOnce, type Row } from './measure';

const KEY = taskStoredForm.key;
const TODAY = new Date(2036, 0, 15, 12, 0);
const AWAY = addLocalDays(TODAY, 365);
/** Days the literal scan walks before its figure is scaled up to the full absence. */
const LITERAL_DAYS = 3;
const RESTORE_RUNS = 7;

/** Restores through the stored form but writes nowhere: for runs that change the store. */
function readOnlyStorage(text: string): PersistStorage<TaskData> {
  return {
    getItem: () => ({ state: taskStoredForm.deserialize(text) as TaskData }),
    setItem: () => {},
    removeItem: () => {},
  };
}

function hydrated(store: TaskStoreApi): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => store.persist.onFinishHydration(() => resolve()));
}

const dayList = (items: TaskHistoryItem[]) =>
  items.map((item) => `${item.taskId} ${localDayKey(item.date)}`).join('\n');

async function main(): Promise<void> {
  const rows: Row[] = [];
  pinClock(TODAY);
  const started = performance.now();
  const text = (() => {
    const fixture = buildHistoryFixture(TODAY);
    rows.push({
      measure: 'stored store',
      figure: `${fixture.data.tasks.size} tasks, ${fixture.data.taskHistoryItems.size} items, ${(text0(fixture.data).length / 1e6).toFixed(1)} MB of JSON`,
    });
    return text0(fixture.data);
  })();

  // Restore, the three kinds taking turns so that they share the machine's ups and downs.
  const parseTimes: number[] = [];
  const formTimes: number[] = [];
  const storeTimes: number[] = [];
  for (let run = 0; run <= RESTORE_RUNS; run++) {
    const parse = await timeOnce(() => JSON.parse(text));
    const form = await timeOnce(() =>
      HistoryIndex.of(taskStoredForm.deserialize(text)!.taskHistoryItems!),
    );
    const backend = memoryBackend({ [KEY]: text });
    const store = await timeOnce(() =>
      hydrated(createTaskStore(createPersistStorage(taskStoredForm, backend))),
    );
    // The first round warms up the compiler.
    if (run === 0) continue;
    parseTimes.push(parse);
    formTimes.push(form);
    storeTimes.push(store);
  }
  const [parseMs, formMs, storeMs] = [parseTimes, formTimes, storeTimes].map(median);
  rows.push({ measure: 'bare JSON.parse of the text', figure: ms(parseMs) });
  rows.push({
    measure: 'restore: stored form + index',
    figure: `${ms(formMs)} (${(formMs / parseMs).toFixed(2)}x parse)`,
  });
  rows.push({
    measure: 'restore: store over memory backend, hydrated',
    figure: `${ms(storeMs)} (${(storeMs / parseMs).toFixed(2)}x parse)`,
    target: '<= 1.3x parse',
    met: storeMs <= 1.3 * parseMs,
  });

  // Rollover after a year away.
  const restoredAt = (at: Date) => {
    pinClock(at);
    return createTaskStore(readOnlyStorage(text));
  };
  const rolloverMs = await timeIt(
    3,
    () => {
      const store = restoredAt(TODAY);
      pinClock(AWAY);
      return store;
    },
    (store) => applyRollover(store, uuid),
  );
  const away = restoredAt(AWAY);
  const awayState = away.getState();
  const plan = planRollover({
    tasks: [...awayState.tasks.values()],
    index: away.historyIndex(),
    lastUpdate: awayState.lastUpdate,
    now: AWAY,
    newId: uuid,
  });
  const createMs = await timeIt(
    3,
    () => plan.newItems,
    (planned) =>
      planned.map((p) => ({
        taskHistoryId: uuid(),
        taskId: p.taskId,
        date: new Date((p.date as Date).getTime()),
        completed: false,
        notes: '',
        taskStateAtTime: copyTask(awayState.tasks.get(p.taskId) ?? p.taskStateAtTime),
      })),
  );

  // The literal scan, on a short absence, then scaled by the number of searches.
  const shortFrom = addLocalDays(AWAY, -LITERAL_DAYS).toISOString();
  const tasks = [...awayState.tasks.values()];
  const literalStart = performance.now();
  const literal = literalRollover(tasks, awayState.taskHistoryItems, shortFrom, () => AWAY, uuid);
  const literalShortMs = performance.now() - literalStart;
  const fullScans = literalRollover(
    tasks,
    awayState.taskHistoryItems,
    awayState.lastUpdate,
    () => AWAY,
    uuid,
    { scan: false },
  ).scans;
  const literalFullMs = (literalShortMs / literal.scans) * fullScans;
  const indexedShort = planRollover({
    tasks,
    index: away.historyIndex(),
    lastUpdate: shortFrom,
    now: AWAY,
    newId: uuid,
  });
  const agree =
    dayList(indexedShort.newItems) === dayList(literal.newItems) &&
    indexedShort.endedTaskIds.join() === literal.endedTaskIds.join();

  rows.push({
    measure: `rollover after 365 days away`,
    figure: `${ms(rolloverMs)} (${plan.newItems.length} new items, ${plan.endedTaskIds.length} task ended)`,
  });
  rows.push({
    measure: `literal all-items scan (est.)`,
    figure: `${(literalFullMs / 1000).toFixed(0)} s: ${ms(literalShortMs)} for ${literal.scans} searches over ${LITERAL_DAYS} days, x ${fullScans} searches; same items: ${agree ? 'yes' : 'NO'}`,
  });
  rows.push({
    measure: 'rollover speed-up over the literal scan',
    figure: `${(literalFullMs / rolloverMs).toFixed(0)}x`,
    target: '>= 1000x',
    met: literalFullMs / rolloverMs >= 1000 && agree,
  });
  rows.push({
    measure: 'creating the new items alone',
    figure: `${ms(createMs)} (rollover ${(rolloverMs / createMs).toFixed(1)}x that)`,
  });

  // Streak.
  const home = restoredAt(TODAY);
  const homeIndex = home.historyIndex();
  let streak = 0;
  const streakMs = await timeIt(
    20,
    () => null,
    () => (streak = computeStreak(homeIndex, TODAY)),
  );
  rows.push({ measure: `streak over ${streak} perfect days`, figure: ms(streakMs) });

  // Ticks on a store with the real persistence layer.
  let writes = 0;
  const backend = memoryBackend({ [KEY]: text });
  const setItem = backend.setItem.bind(backend);
  backend.setItem = (key, value) => {
    if (key === KEY) writes++;
    return setItem(key, value);
  };
  pinClock(TODAY);
  const ticking = createTaskStore(createPersistStorage(taskStoredForm, backend));
  await hydrated(ticking);
  const todayTasks = [...ticking.getState().tasks.values()].slice(0, 24);
  const tickTimes: number[] = [];
  let writesOnPath = 0;
  for (let n = 0; n < 100; n++) {
    const task = todayTasks[n % todayTasks.length];
    const item: TaskHistoryItem = {
      taskHistoryId: `tick-${task.id}`,
      taskId: task.id,
      date: new Date(TODAY.getTime()),
      completed: n < todayTasks.length || n % 2 === 0,
      notes: '',
      taskStateAtTime: task,
    };
    const before = writes;
    const start = performance.now();
    ticking.getState().addTaskHistoryItem(item);
    itemsOnDay(ticking.historyIndex(), TODAY);
    applyStreak(ticking);
    tickTimes.push(performance.now() - start);
    writesOnPath += writes - before;
    await new Promise((resolve) => setImmediate(resolve));
  }
  await flushPersistedWrites();
  tickTimes.sort((x, y) => x - y);
  rows.push({
    measure: 'one tick: add item + day lookup + streak',
    figure: `median ${ms(tickTimes[50])}, slowest ${ms(tickTimes[99])}`,
    target: '<= 4 ms',
    met: tickTimes[99] <= 4,
  });
  rows.push({
    measure: 'writes started on the tick path',
    figure: String(writesOnPath),
    target: '0',
    met: writesOnPath === 0,
  });
  rows.push({ measure: 'writes for 100 ticks in a burst', figure: String(writes) });

  // Heap held by a restored store.
  const baseline = heapUsed();
  const held = restoredAt(TODAY);
  const heldBytes = heapUsed() - baseline;
  const beforeIndex = heapUsed();
  const extraIndex = HistoryIndex.of(held.getState().taskHistoryItems);
  const indexBytes = heapUsed() - beforeIndex;
  rows.push({
    measure: 'heap held by the restored store',
    figure: `${(heldBytes / 1e6).toFixed(0)} MB = ${(heldBytes / text.length).toFixed(2)}x its text (index ${(indexBytes / 1e6).toFixed(0)} MB of it)`,
  });
  if (extraIndex.size !== held.getState().taskHistoryItems.size) throw new Error('index size');

  pinClock(null);
  console.log(
    `Task store bench, TZ=${Intl.DateTimeFormat().resolvedOptions().timeZone}, node ${process.version}`,
  );
  printTable(rows);
  console.log(`(${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

function text0(data: TaskData): string {
  return taskStoredForm.serialize(data);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
