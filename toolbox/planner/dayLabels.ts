/** A fixed row of the planner that divides the list into days. */
export interface DayLabel {
  id: string;
  title: string;
  position: number;
}

const label = (n: number, title: string): DayLabel => ({ id: `Day${n}`, title, position: n * 50 });

/** Weeks that start on Sunday. */
export const dayLabels: readonly DayLabel[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
].map((title, i) => label(i + 1, title));

/** Weeks that start on Monday. */
export const dayLabelsAlternate: readonly DayLabel[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
].map((title, i) => label(i + 1, title));
