import { performance } from 'node:perf_hooks';

import { pinClock } from '../common/clock';
import { addLocalDays, localDayKey } from '../common/dates';
import { uuid } from '../common/uuid';
import { applyRollover } from '../tasks/applyRollover';
import { copyTask } from '../tasks/copyTask';
import { planRollover } from '../tasks/rollover';
import type { TaskHistoryItem } from '../tasks/types';
import { AWAY, restoredAt, TODAY } from './benchStores';
import { literalRollover } from './literalRollover';
import { ms, timeIt, type Row } from './measure';

/** Days the literal scan walks before its figure is scaled up to the whole absence. */
const LITERAL_DAYS = 3;

const dayList = (items: TaskHistoryItem[]) =>
  items.map((item) => `${item.taskId} ${localDayKey(item.date)}`).join('\n');

/** The rollover after a year away, against the literal all-items scan and against making its items. */
export async function rolloverBench(text: string): Promise<Row[]> {
  const rolloverMs = await timeIt(
    3,
    () => {
      const store = restoredAt(text, TODAY);
      pinClock(AWAY);
      return store;
    },
    (store) => applyRollover(store, uuid),
  );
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

  const away = restoredAt(text, AWAY);
  const { tasks: taskMap, taskHistoryItems: items, lastUpdate } = away.getState();
  const tasks = [...taskMap.values()];
  const plan = planRollover({
    tasks,
    index: away.historyIndex(),
    lastUpdate,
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
        taskStateAtTime: copyTask(taskMap.get(p.taskId)!),
      })),
  );

  // The literal scan would take minutes for the whole year: it walks a few days, and its time
  // is scaled by the number of item searches the whole year needs.
  const shortFrom = addLocalDays(AWAY, -LITERAL_DAYS).toISOString();
  const literalStart = performance.now();
  const literal = literalRollover(tasks, items, shortFrom, () => AWAY, uuid);
  const literalShortMs = performance.now() - literalStart;
  const fullScans = literalRollover(tasks, items, lastUpdate, () => AWAY, uuid, {
    scan: false,
  }).scans;
  const literalMs = (literalShortMs / literal.scans) * fullScans;
  const indexed = planRollover({
    tasks,
    index: away.historyIndex(),
    lastUpdate: shortFrom,
    now: AWAY,
    newId: uuid,
  });
  const agree =
    dayList(indexed.newItems) === dayList(literal.newItems) &&
    indexed.endedTaskIds.join() === literal.endedTaskIds.join();
  const speedUp = literalMs / rolloverMs;

  return [
    {
      measure: 'rollover after 365 days away',
      figure:
        `${ms(rolloverMs)} (${plan.newItems.length} new items, ${plan.endedTaskIds.length} task ended;` +
        ` planning ${ms(planMs)}, the rest is the new item map)`,
    },
    {
      measure: 'literal all-items scan, estimated',
      figure:
        `${(literalMs / 1000).toFixed(0)} s (${ms(literalShortMs)} for ${literal.scans} searches over` +
        ` ${LITERAL_DAYS} days, scaled to ${fullScans}); same items as the indexed run: ${agree ? 'yes' : 'NO'}`,
    },
    {
      measure: 'rollover speed-up over the literal scan',
      figure: `${speedUp.toFixed(0)}x`,
      target: '>= 1000x',
      met: speedUp >= 1000 && agree,
    },
    {
      measure: 'creating the new items alone',
      figure: `${ms(createMs)} (rollover ${(rolloverMs / createMs).toFixed(1)}x that)`,
    },
  ];
}
