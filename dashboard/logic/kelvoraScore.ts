import { WEEK, type WindowFigures } from './windowFigures';

/** Open titles a window may hold and still earn the title term. */
export function openTitleAllowance(days: number): number {
  return days === WEEK ? 7 : 30;
}

/**
 * The combined score. The streak term is a plain ratio of days (a few points
 * at most); no value when the window holds no items.
 */
export function kelvoraScore(
  figures: Pick<WindowFigures, 'completionPercentage' | 'winsPercentage' | 'openTitles'>,
  streak: number,
  days: number,
): number | undefined {
  const { completionPercentage, winsPercentage } = figures;
  if (completionPercentage === undefined || winsPercentage === undefined) return undefined;
  const titleTerm = figures.openTitles.length <= openTitleAllowance(days) ? 100 : 0;
  const streakDays = Number.isFinite(streak) && streak > 0 ? streak : 0;
  const streakTerm = Math.min(streakDays / days, 100);
  return 0.4 * winsPercentage + 0.4 * completionPercentage + 0.2 * streakTerm + 0.1 * titleTerm;
}
