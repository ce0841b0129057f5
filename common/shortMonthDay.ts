// One formatter per locale, made once: building one for every call (which toLocaleDateString
// does) costs about a millisecond on a slow phone, and the year heatmap labels 365 cells.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The locale's short month and day of `date` ("Mar 5" in English); the device's locale by default. */
export function shortMonthDay(date: Date, locale?: string): string {
  const key = locale ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' });
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}
