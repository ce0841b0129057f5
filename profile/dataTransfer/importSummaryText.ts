import type { ImportSummary } from './readImportFile';

const count = (n: number, one: string, many: string, locale: string) =>
  `${n.toLocaleString(locale)} ${n === 1 ? one : many}`;

/** "This file holds 3 tasks, 120 past items and 2 birthdays, from Mar 1, 2025 to Mar 10, 2026." */
export function importSummaryText(summary: ImportSummary, locale: string): string {
  const day = (d: Date) =>
    d.toLocaleDateString(locale, { month: 'short', day: 'numeric', year: 'numeric' });
  const parts = [
    count(summary.tasks, 'task', 'tasks', locale),
    count(summary.items, 'past item', 'past items', locale),
    count(summary.birthdays, 'birthday', 'birthdays', locale),
  ];
  const range =
    summary.first && summary.last ? `, from ${day(summary.first)} to ${day(summary.last)}` : '';
  const leftOut = summary.leftOut ?? 0;
  // Told before the user chooses: these records will not be in either Replace or Merge.
  const unread =
    leftOut > 0
      ? ` ${count(leftOut, 'record', 'records', locale)} could not be read (damaged or repeated) and will be left out.`
      : '';
  return `This file holds ${parts[0]}, ${parts[1]} and ${parts[2]}${range}.${unread}`;
}
