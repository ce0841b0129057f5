/** The fields of a birthday that decide its day; the year plays no part. */
export interface DayOfYear {
  day: number;
  month: number;
}

/** The birthdays whose day and month match the local date, in the given order. */
export function birthdaysOnDay<B extends DayOfYear>(birthdays: readonly B[], date: Date): B[] {
  const day = date.getDate();
  const month = date.getMonth() + 1;
  return birthdays.filter((b) => b.day === day && b.month === month);
}
