import { getCalendars, getLocales } from 'expo-localization';

/** How the device writes dates and times. */
export interface DeviceLocale {
  /** The BCP 47 tag of the user's first language, e.g. "en-GB". */
  tag: string;
  /** Times on a 12-hour clock ("9:30 AM") rather than a 24-hour one ("09:30"). */
  hour12: boolean;
}

let pinned: DeviceLocale | null = null;

/** Tests pin the locale so that texts do not follow the machine; `null` returns to the device. */
export function pinDeviceLocale(locale: DeviceLocale | null): void {
  pinned = locale;
}

const engineHour12 = (tag: string): boolean =>
  new Intl.DateTimeFormat(tag, { hour: 'numeric' }).resolvedOptions().hour12 ?? false;

function readDevice(): DeviceLocale {
  try {
    const tag = getLocales()[0]?.languageTag || 'en-US';
    // The clock setting is the user's own choice, which can differ from the language's habit.
    const uses24 = getCalendars()[0]?.uses24hourClock;
    return { tag, hour12: typeof uses24 === 'boolean' ? !uses24 : engineHour12(tag) };
  } catch {
    // No native localization module (unit tests): the script engine's own locale.
    const tag = new Intl.DateTimeFormat().resolvedOptions().locale;
    return { tag, hour12: engineHour12(tag) };
  }
}

/** The device's locale and clock setting, read afresh so that a change in settings shows. */
export function deviceLocale(): DeviceLocale {
  return pinned ?? readDevice();
}
