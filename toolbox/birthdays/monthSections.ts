import { currentLanguage } from '../../common/i18n/i18n';
import { localeDateText } from '../../common/shortMonthDay';
import type { Birthday } from '../types';

export const MonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Month `month` (1 to 12) by name, in the chosen language. */
export function monthName(month: number): string {
  const language = currentLanguage();
  return language === 'en'
    ? MonthNames[month - 1]
    : localeDateText(new Date(2000, month - 1, 1), language, { month: 'long' });
}

export interface MonthSection {
  month: number;
  name: string;
  birthdays: Birthday[];
}

/**
 * The months that have birthdays, starting at the current month and wrapping past December;
 * within a month by day, ties in list order.
 */
export function monthSections(
  birthdays: readonly Birthday[],
  currentMonth: number,
): MonthSection[] {
  const sections: MonthSection[] = [];
  for (let step = 0; step < 12; step += 1) {
    const month = ((currentMonth - 1 + step) % 12) + 1;
    const inMonth = birthdays.filter((b) => b.month === month).sort((a, b) => a.day - b.day); // stable, so ties keep their list order
    if (inMonth.length > 0) sections.push({ month, name: monthName(month), birthdays: inMonth });
  }
  return sections;
}

/** "Grandma - 25" with a year (any year but 0), the name alone without one. */
export function birthdayTitle(birthday: Birthday, currentYear: number): string {
  return birthday.year ? `${birthday.name} - ${currentYear - birthday.year}` : birthday.name;
}

/** "3/7": month and day without leading zeros. */
export function birthdayDayText(birthday: Birthday): string {
  return `${birthday.month}/${birthday.day}`;
}
