/*
 * Checks how the device's language and clock switch become one locale, and how long that reading
 * is kept. The two native getters are mocks that device() fills, and the module keeps its pin and
 * last reading between calls. Pinning null after each test drops both, so the next test reads its
 * own mocks.
 */
import { getCalendars, getLocales } from 'expo-localization';

import { deviceLocale, pinDeviceLocale } from './deviceLocale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));

const device = (languageTag: string, uses24hourClock: boolean | null) => {
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageTag }] as unknown as ReturnType<typeof getLocales>);
  jest
    .mocked(getCalendars)
    .mockReturnValue([{ uses24hourClock }] as unknown as ReturnType<typeof getCalendars>);
};

afterEach(() => pinDeviceLocale(null));

describe('deviceLocale', () => {
  it.each([
    // language, the device's 24-hour switch, 12-hour clock
    ['en-US', false, true],
    ['en-US', true, false], // an American who switched to 24 hours
    ['de-DE', false, true], // and a German who switched to 12
    ['en-US', null, true], // no setting known: the language's habit
    ['de-DE', null, false],
  ])('%s with uses24hourClock %p gives hour12 %p', (tag, uses24, hour12) => {
    device(tag, uses24);
    // toEqual also reads the lazy hour12 getter, so the clock is asked for here: false turns into
    // hour12 true, while null is no boolean and leaves the choice to Intl's habit for the tag.
    expect(deviceLocale()).toEqual({ tag, hour12 });
  });

  it('falls back to the script engine without the native module, and a pin wins', () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(deviceLocale().tag).toBe(new Intl.DateTimeFormat().resolvedOptions().locale);
    pinDeviceLocale({ tag: 'fr-FR', hour12: false });
    expect(deviceLocale()).toEqual({ tag: 'fr-FR', hour12: false });
  });

  it('reads the device once, and again when the app comes back to the front', () => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const listeners: (() => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as () => void);
      return { remove: () => undefined };
    });
    // The copy imported at the top subscribes to AppState only once, on its first unpinned read. A
    // fresh copy subscribes again, so its listener lands in the array.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./deviceLocale')>('./deviceLocale');
      device('en-US', false);
      expect(fresh.deviceLocale()).toEqual({ tag: 'en-US', hour12: true });
      device('de-DE', true);
      // The user changed the settings outside the app: seen once it comes back.
      expect(fresh.deviceLocale().tag).toBe('en-US');
      // Stands for the app's return: the listener clears the kept reading, and the next call asks
      // the mocks again.
      listeners.forEach((listener) => listener());
      expect(fresh.deviceLocale()).toEqual({ tag: 'de-DE', hour12: false });
    });
  });
});
