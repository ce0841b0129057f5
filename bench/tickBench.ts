/*
 * Times the streak computation and a burst of 100 ticks on a store restored from the given text.
 * The burst goes through the real persistence layer into an in-memory backend whose `setItem` is
 * wrapped to count writes. Comparing that counter around each tick shows whether a write started
 * inside it, and a flush at the end brings in the writes still waiting before the total is
 * reported. The store must be hydrated first, because the ticked tasks are read from it.
 */
import { performance } from 'node:perf_hooks';

import { pinClock } from '../common/clock';
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites } from '../common/persist/createPersistStorage';
import { applyStreak } from '../tasks/applyStreak';
import { createTaskStore } from '../tasks/createTaskStore';
import { itemsOnDay } from '../tasks/historyLookups';
import { computeStreak } from '../tasks/streak';
import { taskStoredForm } from '../tasks/taskStoredForm';
import type { TaskHistoryItem } from '../tasks/types';
import { hydrated, KEY, restoredAt, TODAY } from './benchStores';
import { ms, timeIt, type Row } from './measure';

const TICKS = 100;

/** The streak, and ticks on a store with the real persistence layer over a counting backend. */
export async function tickBench(text: string): Promise<Row[]> {
  const home = restoredAt(text, TODAY);
  let streak = 0;
  // The result is kept in `streak` so that the row can name how many days it covers.
  const streakMs = await timeIt(
    20,
    () => home.historyIndex(),
    (index) => (streak = computeStreak(index, TODAY)),
  );

  let writes = 0;
  const backend = memoryBackend({ [KEY]: text });
  // Taken and bound before the property is replaced; otherwise the wrapper would call itself.
  const setItem = backend.setItem.bind(backend);
  backend.setItem = (key, value) => {
    if (key === KEY) writes++;
    return setItem(key, value);
  };
  pinClock(TODAY);
  const store = createTaskStore(createPersistStorage(taskStoredForm, backend));
  await hydrated(store);
  // At most 24 tasks are used in turn, so with 24 of them ticks 0, 24, 48 and so on land on the
  // same task.
  const daily = [...store.getState().tasks.values()].slice(0, 24);
  const times: number[] = [];
  let writesOnPath = 0;
  for (let n = 0; n < TICKS; n++) {
    // Tick each of today's rows, then untick and tick them again.
    const task = daily[n % daily.length];
    // The id depends only on the task, so a task coming round again reuses its item's id.
    const item: TaskHistoryItem = {
      taskHistoryId: `tick-${task.id}`,
      taskId: task.id,
      date: new Date(TODAY.getTime()),
      completed: n < daily.length || n % 2 === 0,
      notes: '',
      taskStateAtTime: task,
    };
    // Only writes begun synchronously within the tick are counted here; those that run while the
    // loop turns go into `writes` alone.
    const before = writes;
    const start = performance.now();
    store.getState().addTaskHistoryItem(item);
    itemsOnDay(store.historyIndex(), TODAY);
    applyStreak(store);
    times.push(performance.now() - start);
    writesOnPath += writes - before;
    // Each tick is its own touch: let the event loop turn in between.
    await new Promise((resolve) => setImmediate(resolve));
  }
  await flushPersistedWrites();
  times.sort((x, y) => x - y);
  // The target is held against this worst tick, not the median: one tick of 5 ms among 100 misses
  // it.
  const slowest = times[times.length - 1];

  return [
    { measure: `streak over ${streak} perfect days`, figure: ms(streakMs) },
    {
      measure: 'one tick: add item + day lookup + streak',
      figure: `median ${ms(times[times.length >> 1])}, slowest of ${TICKS} ${ms(slowest)}`,
      target: '<= 4 ms',
      met: slowest <= 4,
    },
    {
      measure: 'writes started on the tick path',
      figure: String(writesOnPath),
      target: '0',
      met: writesOnPath === 0,
    },
    { measure: `writes for ${TICKS} ticks in a burst`, figure: String(writes) },
  ];
}
