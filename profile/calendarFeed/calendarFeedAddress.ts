import { db } from '../../account/cloud';

/** The device's IANA time zone, in which the feed's days and times are written. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The address of the account's calendar feed; `reset` makes a new one and ends the old. */
export function calendarFeedAddress(reset = false): Promise<string> {
  return db.calendarFeedUrl(deviceTimeZone(), reset);
}
