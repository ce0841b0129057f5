import { getCalendars } from 'expo-localization';
import { AppState } from 'react-native';

import { firstLanguageTag } from './firstLanguageTag';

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
  read = null;
}

// The last reading: asking the platform costs several milliseconds on a slow phone, and screens
// ask on every draw. Settings change outside the app, so coming back to it reads them again.
let read: DeviceLocale | null = null;
let watching = false;
function watchForeground(): void {
  if (watching) return;
  watching = true;
  AppState.addEventListener('change', () => {
    read = null;
  });
}

const engineHour12 = (tag: string): boolean =>
  new Intl.DateTimeFormat(tag, { hour: 'numeric' }).resolvedOptions().hour12 ?? false;

function readHour12(tag: string): boolean {
  try {
    // The clock setting is the user's own choice, which can differ from the language's habit.
    const uses24 = getCalendars()[0]?.uses24hourClock;
    return typeof uses24 === 'boolean' ? !uses24 : engineHour12(tag);
  } catch {
    return engineHour12(tag);
  }
}

function readDevice(): DeviceLocale {
  let tag: string;
  try {
    tag = firstLanguageTag() || 'en-US';
  } catch {
    // No native localization module (unit tests): the script engine's own locale.
    tag = new Intl.DateTimeFormat().resolvedOptions().locale;
  }
  // The clock is read when first asked: the start draws no times, and on the web reading it
  // would be the page's first (slow) Intl use.
  let hour12: boolean | undefined;
  return {
    tag,
    get hour12() {
      return (hour12 ??= readHour12(tag));
    },
  };
}

/** The device's locale and clock setting, read again each time the app comes back to the front. */
export function deviceLocale(): DeviceLocale {
  if (pinned) return pinned;
  watchForeground();
  return (read ??= readDevice());
}
