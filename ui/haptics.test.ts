/*
 * Checks that `DoHaptics` turns each option into one expo-haptics call, ignores values outside the
 * enum and lets no device failure escape. The three calls are replaced by resolving mocks while
 * the module's real enums stay, so the expected arguments are the library's own constants.
 */
import * as Haptics from 'expo-haptics';

import { DoHaptics, HapticOptions } from './haptics';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Only a typed view: Jest hoists `jest.mock` above the imports, so `Haptics` is already the mock.
 */
const mocked = Haptics as jest.Mocked<typeof Haptics>;

// Clearing drops the recorded calls but keeps the resolving implementations, so `DoHaptics` still
// gets a promise to attach its `catch` to.
beforeEach(() => jest.clearAllMocks());

describe('DoHaptics', () => {
  it.each([
    [HapticOptions.Light, 'impactAsync', Haptics.ImpactFeedbackStyle.Light],
    [HapticOptions.Medium, 'impactAsync', Haptics.ImpactFeedbackStyle.Medium],
    [HapticOptions.Heavy, 'impactAsync', Haptics.ImpactFeedbackStyle.Heavy],
    [HapticOptions.Success, 'notificationAsync', Haptics.NotificationFeedbackType.Success],
    [HapticOptions.Error, 'notificationAsync', Haptics.NotificationFeedbackType.Error],
    [HapticOptions.Warning, 'notificationAsync', Haptics.NotificationFeedbackType.Warning],
    [HapticOptions.Selection, 'selectionAsync', undefined],
  ] as const)('%s plays %s', (kind, fn, arg) => {
    DoHaptics(kind);
    const calls = [mocked.impactAsync, mocked.notificationAsync, mocked.selectionAsync];
    const target = mocked[fn];
    expect(target).toHaveBeenCalledTimes(1);
    if (arg !== undefined) expect(target).toHaveBeenCalledWith(arg);
    // The other two functions must stay silent, so an option that sets off two kinds of feedback
    // fails.
    calls
      .filter((other) => other !== target)
      .forEach((other) => expect(other).not.toHaveBeenCalled());
  });

  // "light" differs from the enum's "Light" in case. "toString" is inherited by plain objects, so
  // only an own-property check turns it away.
  it.each([['light'], [7], [undefined], [null], ['toString']])('plays nothing for %p', (value) => {
    DoHaptics(value as unknown as HapticOptions);
    expect(mocked.impactAsync).not.toHaveBeenCalled();
    expect(mocked.notificationAsync).not.toHaveBeenCalled();
    expect(mocked.selectionAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no haptics'))],
    [
      'throws at once',
      () => {
        throw new Error('no haptics module');
      },
    ],
  ])('plays at once and swallows a device that %s', async (_, fail) => {
    // The failure is queued for a single call; after it the mock resolves again.
    mocked.impactAsync.mockImplementationOnce(fail);
    expect(() => DoHaptics(HapticOptions.Heavy)).not.toThrow();
    expect(mocked.impactAsync).toHaveBeenCalledTimes(1);
    // A rejection left unhandled fails the test once the current turn is over.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
