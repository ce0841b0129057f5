// One formatter per locale and set of options, made once: building one for every call (which
// toLocaleDateString does) costs about a millisecond on a slow phone, and the year heatmap
// labels 365 cells.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** `date` as `toLocaleDateString(locale, options)` writes it, from a kept formatter. */
export function localeDateText(
  date: Date,
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): string {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}

const monthDay: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };

/** The locale's short month and day of `date` ("Mar 5" in English); the device's locale by default. */
export function shortMonthDay(date: Date, locale?: string): string {
  return localeDateText(date, locale, monthDay);
}
