/*
 * Turns the task history the app sends into a short written review. The schema bounds a request
 * and fills in missing lists; the history is then counted as a whole and once more per cleaned
 * title. From those counts come the sentences on the completion rate, the strongest task, the most
 * neglected one and a closing tip, joined by ": ". The app splits on colons, so no sentence may
 * contain one of its own.
 */
import { z } from 'zod';

const snapshot = z.looseObject({ title: z.string().max(2000).optional() });

/**
 * Loose objects let unknown keys through, so an app that sends extra fields is not refused.
 */
const historyItem = z.looseObject({
  completed: z.boolean().optional(),
  date: z.unknown().optional(),
  taskStateAtTime: snapshot.optional(),
});

const task = z.looseObject({ title: z.string().max(2000).optional() });

/**
 * A missing list becomes an empty one, but a list over its limit fails validation instead of being
 * cut.
 */
export const analysisRequestSchema = z.looseObject({
  validHistoryItems: z.array(historyItem).max(200_000).default([]),
  validTasks: z.array(task).max(200_000).default([]),
  // The days the app's gauges look back over; older apps send none.
  windowDays: z.number().int().min(1).max(400).optional(),
});

/** A task must have come round this often before one can call it reliable. */
export const RELIABLE_AFTER = 3;

/**
 * Inferred from the parsed output: both lists are present, while windowDays may still be
 * undefined.
 */
export type AnalysisRequest = z.infer<typeof analysisRequestSchema>;

export type AnalysisResponse = { text: { message: { content: string } } };

// The app splits the text at every colon, so titles may not bring their own.
const cleanTitle = (title: string | undefined) =>
  (title ?? '').replace(/:/g, ' -').replace(/\s+/g, ' ').trim().slice(0, 60) || 'Untitled task';

type Tally = { title: string; done: number; total: number };

/**
 * Groups by cleaned title, not by task identity: "Run: 5 km" and "Run - 5 km" share one tally, as
 * do titles that differ only after 60 characters.
 */
function tallies(request: AnalysisRequest): Tally[] {
  const byTitle = new Map<string, Tally>();
  for (const item of request.validHistoryItems) {
    const title = cleanTitle(item.taskStateAtTime?.title);
    const tally = byTitle.get(title) ?? { title, done: 0, total: 0 };
    tally.total += 1;
    // An item without a completed flag counts towards the total only, so it reads as left open.
    if (item.completed === true) tally.done += 1;
    byTitle.set(title, tally);
  }
  return [...byTitle.values()];
}

function periodName(days: number | undefined): string {
  if (days === undefined) return 'this period';
  if (days === 7) return 'the past week';
  return days >= 28 && days <= 32 ? 'the past month' : `the past ${days} days`;
}

/**
 * Bounds are inclusive and tested from the top: 70 gets the second text, 69 the third.
 */
function closingAdvice(rate: number): string {
  if (rate >= 90)
    return 'Outstanding consistency. Keep the same routine and consider raising your weekly goal';
  if (rate >= 70)
    return 'Solid progress. Finishing one or two more tasks a day would make most days perfect';
  if (rate >= 40)
    return 'You are building momentum. Plan fewer tasks per day and finish each one before adding more';
  return 'Start small. Pick the one task that matters most each day and tick it off first';
}

/**
 * A short review of the tasks sent by the app, computed from the figures alone,
 * so the same request always gets the same text. Pieces are separated by colons.
 */
export function dashboardAnalysis(request: AnalysisRequest): AnalysisResponse {
  const items = request.validHistoryItems;
  const period = periodName(request.windowDays);
  const pieces: string[] = [];
  // Must return before the rate is worked out, since zero items would give 0/0, which is NaN. The
  // planned tasks matter in this branch only.
  if (items.length === 0) {
    const planned = request.validTasks.length;
    pieces.push(
      planned === 0
        ? `There are no tasks in ${period} yet. Add a few tasks and tick them off to get a review`
        : `You have ${planned} planned task${planned === 1 ? '' : 's'} but nothing ticked off in ${period} yet. Tick tasks off as you go to get a review`,
    );
    return { text: { message: { content: pieces.join(': ') } } };
  }
  const done = items.filter((item) => item.completed === true).length;
  // Rounded as the dashboard's completion gauge rounds it.
  const rate = Math.round((done / items.length) * 100);
  pieces.push(
    `In ${period} you completed ${done} of ${items.length} planned tasks, a completion rate of ${rate} percent`,
  );
  const all = tallies(request);
  // Sorts by share done, then by number of times, then by title: 4 of 4 comes before 3 of 3, and 9
  // of 10 after both.
  const byStrength = all
    .filter((t) => t.total >= RELIABLE_AFTER && t.done > 0)
    .sort(
      (a, b) =>
        b.done / b.total - a.done / a.total || b.total - a.total || a.title.localeCompare(b.title),
    );
  const best = byStrength[0];
  if (best) {
    pieces.push(
      `Your most reliable task was "${best.title}", done ${best.done} of ${best.total} times`,
    );
  }
  // Ranks by open count, not by share: 5 open of 20 comes before 3 open of 3. A task done 8 of 10
  // times can be named both here and as most reliable.
  const missed = [...all]
    .filter((t) => t.total - t.done > 0)
    .sort((a, b) => b.total - b.done - (a.total - a.done) || a.title.localeCompare(b.title));
  if (missed.length > 0) {
    const worst = missed[0];
    const open = worst.total - worst.done;
    pieces.push(
      `The task left open most often was "${worst.title}" (${open} time${open === 1 ? '' : 's'}). Try giving it a fixed time in your day`,
    );
  }
  // Takes the rounded rate, so the advice agrees with the printed percentage: 43 of 48 is 89.6,
  // shown as 90, and gets the top text.
  pieces.push(closingAdvice(rate));
  return { text: { message: { content: pieces.join(': ') } } };
}
