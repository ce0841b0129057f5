import { t } from '../../common/i18n/i18n';

/** A fixed row of the planner that divides the list into days. */
export interface DayLabel {
  id: string;
  title: string;
  position: number;
}

// The weekday's name is read when shown, so it is in the language chosen then.
const label = (n: number, weekday: number): DayLabel => ({
  id: `Day${n}`,
  get title() {
    return t(`days.long.${weekday as 0 | 1 | 2 | 3 | 4 | 5 | 6}`);
  },
  position: n * 50,
});

/** Weeks that start on Sunday. */
export const dayLabels: readonly DayLabel[] = [0, 1, 2, 3, 4, 5, 6].map((weekday, i) =>
  label(i + 1, weekday),
);

/** Weeks that start on Monday. */
export const dayLabelsAlternate: readonly DayLabel[] = [1, 2, 3, 4, 5, 6, 0].map((weekday, i) =>
  label(i + 1, weekday),
);
