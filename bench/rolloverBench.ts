import { performance } from 'node:perf_hooks';

import { pinClock } from '../common/clock';
import { addLocalDays, localDayKey } from '../common/dates';
import { uuid } from '../common/uuid';
import { applyRollover } from '../tasks/applyRollover';
import { copyTask } from '../tasks/copyTask';
import { planRollover } from '../tasks/rollover';
import type { TaskHistoryItem } from '../tasks/types';
import { AWAY, restoredAt, TODAY } from './benchStores';
import { dateFnsDates, nativeDates, type LiteralDates } from './literalDates';
import { literalRollover } from './literalRollover';
import { ms, timeIt, type Row } from './measure';

/** Days the literal scan walks before its figure is scaled up to the whole absence. */
const LITERAL_DAYS = 3;

// Which task gets an item on which day, whatever the order the items come in.
const dayList = (items: TaskHistoryItem[]) =>
  items
    .map((item) => `${item.taskId} ${localDayKey(item.date)}`)
    .sort()
    .join('\n');

/** The rollover on a store restored at TODAY, with the clock moved to `at`. */
async function timedRollover(text: string, at: Date, runs: number): Promise<number> {
  return timeIt(
    runs,
    () => {
      const store = restoredAt(text, TODAY);
      pinClock(at);
      return store;
    },
    (store) => applyRollover(store, uuid),
  );
}

/**
 * The rollover after a year and after a day away, against making its items
 * and against the literal all-items scan with the app's date helpers and with
 * the engine's own dates.
 */
export async function rolloverBench(text: string): Promise<Row[]> {
  const rolloverMs = await timedRollover(text, AWAY, 5);
  const oneDay = addLocalDays(TODAY, 1);
  const oneDayMs = await timedRollover(text, oneDay, 7);
  const planMs = await timeIt(
    3,
    () => restoredAt(text, AWAY),
    (store) =>
      planRollover({
        tasks: store.getState().tasks.values(),
        index: store.historyIndex(),
        lastUpdate: store.getState().lastUpdate,
        now: AWAY,
        newId: uuid,
      }),
  );

  const planAt = (at: Date, lastUpdate?: string) => {
    const store = restoredAt(text, at);
    const state = store.getState();
    return planRollover({
      tasks: state.tasks.values(),
      index: store.historyIndex(),
      lastUpdate: lastUpdate ?? state.lastUpdate,
      now: at,
      newId: uuid,
    });
  };
  const oneDayItems = planAt(oneDay).newItems.length;

  const away = restoredAt(text, AWAY);
  const { tasks: taskMap, taskHistoryItems: items, lastUpdate } = away.getState();
  const tasks = [...taskMap.values()];
  const plan = planAt(AWAY);
  // The items as the store holds them: a new id, the day's date text (made once a day, as the
  // items come day by day), a copy of the task.
  const createMs = await timeIt(
    5,
    () => plan.newItems.map((p) => ({ taskId: p.taskId, day: new Date(p.date as string) })),
    (planned) => {
      let lastMs = NaN;
      let lastText = '';
      return planned.map((p) => {
        if (p.day.getTime() !== lastMs) {
          lastMs = p.day.getTime();
          lastText = p.day.toISOString();
        }
        return {
          taskHistoryId: uuid(),
          taskId: p.taskId,
          date: lastText,
          completed: false,
          notes: '',
          taskStateAtTime: copyTask(taskMap.get(p.taskId)!),
        };
      });
    },
  );

  // The literal scan would take minutes for the whole year: it walks a few days, and its time
  // is scaled by the number of item searches the whole year needs.
  const shortFrom = addLocalDays(AWAY, -LITERAL_DAYS).toISOString();
  const indexed = planAt(AWAY, shortFrom);
  const fullScans = literalRollover(tasks, items, lastUpdate, () => AWAY, uuid, {
    scan: false,
  }).scans;
  const literal = (dates: LiteralDates) => {
    const start = performance.now();
    const run = literalRollover(tasks, items, shortFrom, () => AWAY, uuid, { dates });
    const shortMs = performance.now() - start;
    const agree =
      dayList(indexed.newItems) === dayList(run.newItems) &&
      indexed.endedTaskIds.join() === run.endedTaskIds.join();
    return { shortMs, scans: run.scans, estimateMs: (shortMs / run.scans) * fullScans, agree };
  };
  const withDateFns = literal(dateFnsDates);
  const withNative = literal(nativeDates);
  const literalRow = (how: string, run: ReturnType<typeof literal>): Row => ({
    measure: `literal all-items scan, ${how}, estimated`,
    figure:
      `${(run.estimateMs / 1000).toFixed(1)} s (${ms(run.shortMs)} for ${run.scans} searches over` +
      ` ${LITERAL_DAYS} days, scaled to ${fullScans}); same items as the indexed run: ${run.agree ? 'yes' : 'NO'}`,
  });
  const overCreate = rolloverMs / createMs;

  return [
    {
      measure: 'rollover after 365 days away',
      figure:
        `${ms(rolloverMs)} (${plan.newItems.length} new items, ${plan.endedTaskIds.length} task ended;` +
        ` planning ${ms(planMs)}); ${overCreate.toFixed(1)}x creating its items`,
      target: '<= 3x creating its items',
      met: overCreate <= 3,
    },
    {
      measure: 'creating the new items alone',
      figure: `${ms(createMs)} (ids, a date text a day, task copies)`,
    },
    {
      measure: 'rollover after 1 day away',
      figure: `${ms(oneDayMs)} (${oneDayItems} new items)`,
      target: '<= 1 ms',
      met: oneDayMs <= 1,
    },
    literalRow("the app's date helpers (date-fns)", withDateFns),
    literalRow('native dates', withNative),
    {
      measure: 'rollover speed-up over the literal scan',
      figure:
        `${(withDateFns.estimateMs / rolloverMs).toFixed(0)}x (date-fns);` +
        ` ${(withNative.estimateMs / rolloverMs).toFixed(0)}x (native dates)`,
      target: '>= 1000x (date-fns)',
      met: withDateFns.estimateMs / rolloverMs >= 1000 && withDateFns.agree && withNative.agree,
    },
  ];
}
