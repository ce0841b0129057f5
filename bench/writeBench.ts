/*
 * Compares writing the store after a single tick with stringifying its whole state. Each round
 * makes one tick, times the flush that stores it, then times a full stringify of the same state.
 * It also checks that the backend holds exactly the text the full stringify gives, so a faster
 * write that stored something else would miss its target.
 */
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites } from '../common/persist/createPersistStorage';
import { createTaskStore } from '../tasks/createTaskStore';
import { taskStoredForm } from '../tasks/taskStoredForm';
import { stringifiedWhole } from '../tasks/testFixtures';
import { hydrated, KEY, TODAY } from './benchStores';
import { median, ms, timeOnce, type Row } from './measure';

/**
 * An odd count, so the median has one middle run.
 */
const RUNS = 7;

// The whole state in one JSON.stringify, as the store was written before its texts were kept.
const fullStringify = stringifiedWhole;

/** A write after one tick, once the store has written itself, against a full stringify. */
export async function writeBench(text: string): Promise<Row[]> {
  const backend = memoryBackend({ [KEY]: text });
  const store = createTaskStore(createPersistStorage(taskStoredForm, backend));
  await hydrated(store);
  const task = [...store.getState().tasks.values()][0];
  // Two ids alternate, so the history does not grow with the rounds: n = 3 gives `bench-tick-1`,
  // not completed, and n = 4 gives `bench-tick-0`, completed.
  const tickOnce = (n: number) =>
    store.getState().addTaskHistoryItem({
      taskHistoryId: `bench-tick-${n % 2}`,
      taskId: task.id,
      date: new Date(TODAY.getTime()),
      completed: n % 2 === 0,
      notes: '',
      taskStateAtTime: task,
    });
  // One tick and flush outside the timing, so the store's first write of itself is not among the
  // measured ones.
  tickOnce(0);
  await flushPersistedWrites();

  const writes: number[] = [];
  const full: number[] = [];
  let same = true;
  for (let n = 1; n <= RUNS; n++) {
    // The tick comes before the timer starts; only the flush is measured.
    tickOnce(n);
    writes.push(await timeOnce(() => flushPersistedWrites()));
    full.push(await timeOnce(() => fullStringify(store.getState())));
    // Once one round differs, `same` stays false and later rounds skip the comparison.
    same &&= backend.data.get(KEY) === fullStringify(store.getState());
  }
  const writeMs = median(writes);
  // With medians of 30 ms and 120 ms the row shows 0.25x and meets the limit of 40 ms.
  const fullMs = median(full);
  return [
    { measure: 'full JSON.stringify of the ten-year state', figure: ms(fullMs) },
    {
      measure: 'a write after one tick (build, join, store)',
      figure: `${ms(writeMs)} = ${(writeMs / fullMs).toFixed(2)}x a full stringify`,
      target: '<= 1/3 of a full stringify',
      met: writeMs <= fullMs / 3,
    },
    {
      measure: 'written text after the ticks',
      figure: same ? 'byte for byte the full stringify' : 'DIFFERS from the full stringify',
      target: 'the same',
      met: same,
    },
  ];
}
