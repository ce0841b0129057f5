/*
 * Times the calculations behind the dashboard on a store restored from the given text: the window
 * figures with their score, the year heatmaps and the analysis request. The store is hydrated
 * once, and the calculations read their days from its history index through one shared lookup.
 * Each is run repeatedly, and its median is set against a budget in the rows returned.
 */
import { performance } from 'node:perf_hooks';

import { itemsOnDay } from '../../tasks/historyLookups';
import { analysisRequest } from '../../dashboard/logic/analysisRequest';
import { kelvoraScore } from '../../dashboard/logic/kelvoraScore';
import { lastSevenDays } from '../../dashboard/logic/lastSevenDays';
import { windowFigures, windowItems } from '../../dashboard/logic/windowFigures';
import { yearHeatmap } from '../../dashboard/heatmap/yearHeatmap';
import { hydrated, restoredAt, TODAY } from '../benchStores';
import { collectGarbage, median, ms, type Row } from '../measure';

const RUNS = 100;
/** A quarter of a 60 Hz frame for the figures a store change redraws. */
const FIGURES_BUDGET_MS = 1000 / 60 / 4;
/** The year's heatmap is built within one 60 Hz frame. */
const HEATMAP_BUDGET_MS = 1000 / 60;
/** The analysis request is built once per press, ahead of a network call. */
const REQUEST_BUDGET_MS = 50;

function timeRuns(run: () => unknown): number[] {
  // An untimed first run takes the warm-up cost, and collecting garbage afterwards keeps its
  // leftovers out of the timed runs.
  run();
  collectGarbage();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times;
}

/** The dashboard's figures and its analysis request on a ten-year store. */
export async function dashboardBench(text: string): Promise<Row[]> {
  const store = restoredAt(text, TODAY);
  // The state and the index are read only after this, once the stored history is in.
  await hydrated(store);
  const onDay = (day: Date) => itemsOnDay(store.historyIndex(), day);
  const { streak, tasks, taskHistoryItems } = store.getState();

  const figures = median(
    timeRuns(() => {
      // Both windows and the last seven days make up one run, so together they must fit the budget
      // of about 4.2 ms.
      for (const days of [7, 32]) {
        const window = windowFigures(onDay, days, 5);
        kelvoraScore(window, streak, days);
      }
      lastSevenDays(onDay);
    }),
  );
  const firstTask = tasks.keys().next().value;
  const heatmap = median(timeRuns(() => yearHeatmap(onDay, { today: TODAY, weekStartsOn: 0 })));
  const taskHeatmap = median(
    timeRuns(() => yearHeatmap(onDay, { today: TODAY, weekStartsOn: 0, taskId: firstTask })),
  );
  // The iterator of tasks can be walked only once, so each run asks for a new one; gathering the
  // week's items is timed too.
  const request = median(timeRuns(() => analysisRequest(tasks.values(), windowItems(onDay, 7), 7)));
  return [
    {
      measure: 'dashboard: week and month figures, last seven days',
      figure: `median ${ms(figures)} over ${taskHistoryItems.size} items`,
      target: `≤ ${ms(FIGURES_BUDGET_MS)}`,
      met: figures <= FIGURES_BUDGET_MS,
    },
    {
      measure: 'dashboard: year heatmap from the day index (all tasks / one task)',
      figure: `median ${ms(heatmap)} / ${ms(taskHeatmap)}`,
      target: `≤ ${ms(HEATMAP_BUDGET_MS)}`,
      met: Math.max(heatmap, taskHeatmap) <= HEATMAP_BUDGET_MS,
    },
    {
      measure: 'dashboard: weekly analysis request',
      figure: `median ${ms(request)}`,
      target: `≤ ${ms(REQUEST_BUDGET_MS)}`,
      met: request <= REQUEST_BUDGET_MS,
    },
  ];
}
