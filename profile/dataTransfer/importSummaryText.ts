import { t, type MessageKey } from '../../common/i18n/i18n';
import type { ImportSummary } from './readImportFile';

// The figure written the device's way, the word in the chosen language.
const count = (key: MessageKey, n: number, locale: string) =>
  t(key, { count: n, n: n.toLocaleString(locale) });

/** "This file holds 3 tasks, 120 past items and 2 birthdays, from Mar 1, 2025 to Mar 10, 2026." */
export function importSummaryText(summary: ImportSummary, locale: string): string {
  const day = (d: Date) =>
    d.toLocaleDateString(locale, { month: 'short', day: 'numeric', year: 'numeric' });
  const parts = [
    count('dataTransfer.tasks', summary.tasks, locale),
    count('dataTransfer.items', summary.items, locale),
    count('dataTransfer.birthdays', summary.birthdays, locale),
  ];
  const range =
    summary.first && summary.last
      ? t('dataTransfer.range', { first: day(summary.first), last: day(summary.last) })
      : '';
  const leftOut = summary.leftOut ?? 0;
  // Told before the user chooses: these records will not be in either Replace or Merge.
  const unread =
    leftOut > 0
      ? t('dataTransfer.unread', { records: count('dataTransfer.records', leftOut, locale) })
      : '';
  return t('dataTransfer.summary', {
    tasks: parts[0],
    items: parts[1],
    birthdays: parts[2],
    range,
    unread,
  });
}
