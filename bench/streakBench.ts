import { performance } from 'node:perf_hooks';

import { addLocalDays } from '../common/dates';
import { restDayKeys, restDayText } from '../tasks/restDays';
import { computeStreak } from '../tasks/streak';
import { restoredAt, TODAY } from './benchStores';
import { dateFnsDates, nativeDates, type LiteralDates } from './literalDates';
import { literalStreak } from './literalStreak';
import { ms, timeIt, type Row } from './measure';

/** Days the literal streak examines before its figure is scaled to the whole streak. */
const LITERAL_DAYS = 5;

/** The streak from the day index against the literal all-items scan, both ways of dating. */
export async function streakBench(text: string): Promise<Row[]> {
  const store = restoredAt(text, TODAY);
  const index = store.historyIndex();
  let streak = 0;
  const indexedMs = await timeIt(
    5,
    () => index,
    (i) => (streak = computeStreak(i, TODAY)),
  );
  // A rest day every Sunday of the ten years: each examined day also asks the rest-day set.
  const sundays = Array.from({ length: 522 }, (_, week) =>
    restDayText(addLocalDays(TODAY, -TODAY.getDay() - 7 * week)),
  );
  const restKeys = restDayKeys(sundays);
  let restStreak = 0;
  const restMs = await timeIt(
    5,
    () => index,
    (i) => (restStreak = computeStreak(i, TODAY, restKeys)),
  );
  const items = store.getState().taskHistoryItems;
  const literal = (how: string, dates: LiteralDates): Row => {
    const start = performance.now();
    const part = literalStreak(items, TODAY, { dates, maxDays: LITERAL_DAYS });
    const partMs = performance.now() - start;
    // The whole count examines every day of the streak and the one that ends it.
    const estimateMs = (partMs / part.examined) * (streak + 1);
    return {
      measure: `literal streak scan, ${how}, estimated`,
      figure:
        `${(estimateMs / 1000).toFixed(1)} s (${ms(partMs)} for ${part.examined} days, scaled to` +
        ` ${streak + 1}); ${(estimateMs / indexedMs).toFixed(0)}x the indexed streak`,
    };
  };
  return [
    { measure: `streak from the day index, ${streak} days`, figure: ms(indexedMs) },
    {
      measure: `the same with a rest day every Sunday, ${restStreak} days`,
      figure: ms(restMs),
    },
    literal("the app's date helpers (date-fns)", dateFnsDates),
    literal('native dates', nativeDates),
  ];
}
