import { now } from '../common/clock';
import type { TaskStoreApi } from './createTaskStore';
import { restDayKeys } from './restDays';
import { computeStreak } from './streak';

/** Brings `streak` up to date; `iterator` is left alone, and an unchanged streak writes nothing. */
export function applyStreak(store: TaskStoreApi): void {
  // A preview's few weeks would give a short streak; the whole history redraws it.
  if (!store.whole.isWhole()) return;
  const state = store.getState();
  const streak = computeStreak(store.historyIndex(), now(), restDayKeys(state.restDays));
  if (streak !== state.streak) store.setState({ streak });
}
