/*
 * Compares three ways of reading the same stored text: a bare JSON.parse, the stored form with its
 * history index, and a whole store hydrated from a memory backend. Their medians are given as
 * multiples of the bare parse. After the timings it restores one more store and reads the heap
 * around it.
 */
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage } from '../common/persist/createPersistStorage';
import { createTaskStore } from '../tasks/createTaskStore';
import { HistoryIndex } from '../tasks/HistoryIndex';
import { taskStoredForm } from '../tasks/taskStoredForm';
import { hydrated, KEY, restoredAt, TODAY } from './benchStores';
import { heapUsed, median, ms, timeOnce, type Row } from './measure';

const RUNS = 7;

/** Restore against a bare JSON.parse of the same text, and the heap a restored store holds. */
export async function restoreBench(text: string): Promise<Row[]> {
  // The three take turns, so that they share the machine's ups and downs.
  const parseTimes: number[] = [];
  const formTimes: number[] = [];
  const storeTimes: number[] = [];
  // With RUNS at 7 this makes 8 rounds, of which round 0 is dropped, so each median is the fourth
  // of 7 sorted times.
  for (let run = 0; run <= RUNS; run++) {
    const parse = await timeOnce(() => JSON.parse(text));
    const form = await timeOnce(() =>
      HistoryIndex.of(taskStoredForm.deserialize(text)!.taskHistoryItems!),
    );
    // A new backend each round, made outside the clock, so no store starts from what an earlier
    // one left behind.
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

  // The text is already in memory here, so it is part of the baseline and not of the store's
  // share.
  const baseline = heapUsed();
  const held = restoredAt(text, TODAY);
  const heldBytes = heapUsed() - baseline;
  const withTasks = heapUsed();
  // The result is dropped: the call is there to have the per-task lists built, so that the next
  // reading shows their size.
  held.historyIndex().ofTask('');
  const taskListBytes = heapUsed() - withTasks;

  return [
    { measure: 'bare JSON.parse of the text', figure: ms(parseMs) },
    {
      measure: 'restore: stored form, maps and day index',
      figure: `${ms(formMs)} (${(formMs / parseMs).toFixed(2)}x parse)`,
    },
    {
      measure: 'restore: store over memory backend, hydrated',
      figure: `${ms(storeMs)} (${(storeMs / parseMs).toFixed(2)}x parse)`,
      target: '<= 1.3x parse',
      met: storeMs <= 1.3 * parseMs,
    },
    {
      measure: 'heap held by the restored store',
      figure:
        `${(heldBytes / 1e6).toFixed(0)} MB = ${(heldBytes / text.length).toFixed(2)}x its text` +
        ` (+${(taskListBytes / 1e6).toFixed(1)} MB once the task lists are built)`,
    },
  ];
}
