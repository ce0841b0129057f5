import {
  addLocalDays,
  getMostRecentMonday,
  getMostRecentSunday,
  twoDatesAreSame,
} from '../../../common/dates';
import { now } from '../../../common/clock';
import { Day } from '../../types';
import { t } from '../../../common/i18n';
import { shortMonthDay } from '../../../common/shortMonthDay';

export interface WeekDay {
  dayString: string;
  dayStringShort: string;
  date: Date;
  header: string;
}

/** "Sunday" starts weeks on Sunday; any other setting starts them on Monday. */
export function weekStartsOnSunday(dayStartsOn: string | undefined): boolean {
  return dayStartsOn === 'Sunday';
}

/** The locale's short month and day ("Mar 5" in English). */
export function shortDayHeader(date: Date): string {
  return shortMonthDay(date);
}

/** Seven days from the week start on or before `from`, each at local midnight. */
export function buildWeek(from: Date, dayStartsOn: string | undefined): WeekDay[] {
  const first = weekStartsOnSunday(dayStartsOn)
    ? getMostRecentSunday(from)
    : getMostRecentMonday(from);
  const today = now();
  return Array.from({ length: 7 }, (_, i) => {
    const date = addLocalDays(first, i);
    const weekday = date.getDay() as Day;
    let header: string | undefined;
    return {
      dayString: t(`days.long.${weekday}`),
      dayStringShort: t(`days.short.${weekday}`),
      date,
      // Written when first read: a phone shows only the chosen day's, and on the web the first
      // date formatter of a start is slow enough to hold up the first screen.
      get header() {
        return (header ??= twoDatesAreSame(date, today) ? t('common.today') : shortDayHeader(date));
      },
    };
  });
}

/** Where `day` sits in a week of the given start. */
export function indexInWeek(day: Date, dayStartsOn: string | undefined): number {
  const weekday = day.getDay();
  if (weekStartsOnSunday(dayStartsOn)) return weekday;
  return weekday === 0 ? 6 : weekday - 1;
}

export function todayIndexInWeek(dayStartsOn: string | undefined): number {
  return indexInWeek(now(), dayStartsOn);
}

export function weekContainsToday(week: readonly WeekDay[]): boolean {
  const today = now();
  return week.some((d) => twoDatesAreSame(d.date, today));
}

/** The week 7 calendar days before (-1) or after (+1) the one starting at `first`. */
export function shiftWeek(
  week: readonly WeekDay[],
  direction: 1 | -1,
  dayStartsOn: string | undefined,
): WeekDay[] {
  return buildWeek(addLocalDays(week[0].date, 7 * direction), dayStartsOn);
}
