import { applyStreak } from './applyStreak';
import { useTaskStore } from './TaskStore';

/** Recomputes the app's streak of perfect days up to yesterday. */
export function calculateStreak(): void {
  applyStreak(useTaskStore);
}
