/** The device's short local date form, e.g. 1/1/2000 in the United States. */
export function shortLocalDate(value: Date): string {
  return value.toLocaleDateString(undefined, { dateStyle: 'short' });
}
