/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { useLoginStore } from '../account/LoginStore';
import { useUserInfoStore } from '../account/UserInfoStore';
import { DoHaptics, HapticOptions } from '../ui/haptics';
import { clearToasts } from '../ui/toast';
import { DAILY_REMINDER } from '../notifications';
import { scheduler as schedulerModule } from '../notifications/scheduler';
import type { FakeScheduler } from './testing/fakeScheduler';
import { renderProfile, settle, toastTexts } from './testing/profileHarness';

jest.mock('../account/cloud', () =>
  require('../account/screens/testing/fakeCloud').fakeCloudModule(),
);
// The fake scheduler records what it is asked to do, so the notification tests can check the order
// of calls without a real device scheduler.
jest.mock('../notifications/scheduler', () => ({
  scheduler: require('./testing/fakeScheduler').fakeScheduler(),
}));
// Only DoHaptics is replaced; HapticOptions stays real, so the assertions compare with the values
// the screen itself passes.
jest.mock('../ui/haptics', () => ({
  ...jest.requireActual('../ui/haptics'),
  DoHaptics: jest.fn(),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));
// By default the store prompt is available and succeeds. The failing cases override one of the two
// functions for a single call.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => {}),
}));

const scheduler = schedulerModule as unknown as FakeScheduler;
const review = StoreReview as jest.Mocked<typeof StoreReview>;
/**
 * The labels come in the order in which the buttons are drawn, which is what the row test
 * compares. 'Close dialog' is filtered out because it is not a row of the list.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'Close dialog');

beforeEach(() => {
  jest.clearAllMocks();
  // A plain array, which clearAllMocks does not empty. Setting its length keeps the same array
  // object that the fake holds.
  scheduler.calls.length = 0;
  clearToasts();
  useUserInfoStore.setState({ firstName: 'Ann', lastName: 'Lee', notificationsEnabled: true });
  // Keeps links from really opening and records each address asked for.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Also puts Platform.OS back after the tests that replace it.
afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen', () => {
  // The lists differ in the licence row alone, which is shown on iOS and not on Android.
  it.each([
    [
      'ios',
      [
        'Rate Us',
        'Notifications',
        'Settings',
        'Your Data',
        'Send Feedback',
        'Visit Our Website',
        'EULA (Terms of Use)',
      ],
    ],
    [
      'android',
      ['Rate Us', 'Notifications', 'Settings', 'Your Data', 'Send Feedback', 'Visit Our Website'],
    ],
  ] as const)('lists its rows in order on %s', async (os, labels) => {
    // Set before rendering, so that the rows are chosen for this platform.
    jest.replaceProperty(Platform, 'OS', os);
    await renderProfile();
    expect(rowLabels()).toEqual(labels);
  });

  // The heading is the first name, a space and the last name, even when a name is empty: 'Ann' and
  // '' give 'Ann ' with its trailing space.
  it.each([
    ['Ann', 'Lee', 'Ann Lee'],
    ['Ann', '', 'Ann '],
    ['', '', ' '],
  ])('greets %j %j as %j', async (firstName, lastName, heading) => {
    useUserInfoStore.setState({ firstName, lastName });
    await renderProfile();
    const header = screen.getByRole('header');
    // Text queries trim by default, which would hide that trailing space, so trimming is turned
    // off. Comparing with the header also shows that the name is the heading itself and not some
    // other text.
    expect(screen.getByText(heading, { normalizer: getDefaultNormalizer({ trim: false }) })).toBe(
      header,
    );
  });

  it('shows which account is signed in', async () => {
    useLoginStore.setState({ email: 'ann@example.com' });
    await renderProfile();
    expect(screen.getByText('Signed in as ann@example.com')).toBeTruthy();
  });

  it('opens the feedback mail, the web site and the licence, and says nothing when one fails', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Send Feedback' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Visit Our Website' }));
    await fireEvent.press(screen.getByRole('button', { name: 'EULA (Terms of Use)' }));
    // Compares the complete list of calls, so an extra or repeated opening would fail as well.
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([
      ['mailto:feedback@kelvora.app?subject=Kelvora%20Feedback'],
      ['https://kelvora.app'],
      ['https://www.apple.com/legal/internet-services/itunes/dev/stdeula/'],
    ]);

    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next opening fails. The failure has to reach the console and must not bother the
    // user with a toast.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no mail app'));
    await fireEvent.press(screen.getByRole('button', { name: 'Send Feedback' }));
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  describe('Rate Us', () => {
    it('asks for the store prompt and shows nothing more when it comes', async () => {
      await renderProfile();
      await fireEvent.press(screen.getByRole('button', { name: 'Rate Us' }));
      await settle();
      expect(review.requestReview).toHaveBeenCalledTimes(1);
      expect(toastTexts()).toEqual([]);
    });

    // Two different failures, a prompt that is not available and one that rejects, have to end in
    // the same hint, worded for the platform's store.
    it.each([
      ['ios', 'no prompt', 'Visit the app store to review us!'],
      ['android', 'no prompt', 'Visit the google play store to review us!'],
      ['ios', 'a refused prompt', 'Visit the app store to review us!'],
    ] as const)('on %s with %s points to the store', async (os, failure, text) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Once is enough, as each case presses the row a single time, and the defaults are back for
      // the next test.
      if (failure === 'no prompt') review.isAvailableAsync.mockResolvedValueOnce(false);
      else review.requestReview.mockRejectedValueOnce(new Error('refused'));
      await renderProfile();
      await fireEvent.press(screen.getByRole('button', { name: 'Rate Us' }));
      await settle();
      expect(toastTexts()).toEqual([text]);
    });
  });

  describe('notification settings', () => {
    // Opens the modal by its row, checks the light haptic and the explanation on the way, and
    // returns the switch for the test to flip.
    async function openNotifications() {
      await renderProfile();
      await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
      expect(DoHaptics).toHaveBeenCalledWith(HapticOptions.Light);
      expect(screen.getByText(/reminders you give your tasks/)).toBeTruthy();
      return screen.getByTestId('notificationsEnabled');
    }

    it('turning off cancels every reminder first; turning on again schedules the daily one', async () => {
      const toggle = await openNotifications();
      expect(toggle.props.value).toBe(true);

      // This stands in for the fake's own cancelAll for one call, so it has to log 'cancel' itself
      // to keep the order check below meaningful.
      scheduler.cancelAll.mockImplementationOnce(async () => {
        // The switch moves only once the cancel is done.
        expect(useUserInfoStore.getState().notificationsEnabled).toBe(true);
        scheduler.calls.push('cancel');
      });
      await fireEvent(toggle, 'valueChange', false);
      await settle();
      expect(useUserInfoStore.getState().notificationsEnabled).toBe(false);
      // Looked up again after the change, so that the value read is the one now drawn.
      expect(screen.getByTestId('notificationsEnabled').props.value).toBe(false);

      await fireEvent(screen.getByTestId('notificationsEnabled'), 'valueChange', true);
      await settle();
      expect(useUserInfoStore.getState().notificationsEnabled).toBe(true);
      // The full log: one cancel from turning off, then one schedule from turning on, and nothing
      // in between.
      expect(scheduler.calls).toEqual(['cancel', 'schedule']);
      expect(scheduler.scheduleDaily).toHaveBeenCalledWith(DAILY_REMINDER);
    });

    it('a refused permission still turns the switch on but schedules nothing', async () => {
      useUserInfoStore.setState({ notificationsEnabled: false });
      // Both the current permission and the answer to asking for it are refusals, so no path leads
      // to a schedule.
      scheduler.getPermission.mockResolvedValue('denied');
      scheduler.requestPermission.mockResolvedValue('denied');
      const toggle = await openNotifications();
      await fireEvent(toggle, 'valueChange', true);
      await settle();
      // The setting records what the user wants, not what the system allows, so it goes on despite
      // the refusal.
      expect(useUserInfoStore.getState().notificationsEnabled).toBe(true);
      expect(scheduler.scheduleDaily).not.toHaveBeenCalled();
      expect(toastTexts()).toEqual([]);
    });

    it('where no reminder can be delivered (the web) the switch shows off, cannot be turned and says why', async () => {
      // A plain field on the shared fake, which no mock reset restores; the finally block puts it
      // back even when an assertion throws.
      scheduler.canSchedule = false;
      try {
        const toggle = await openNotifications();
        // The stored setting stays true while the switch shows false: the modal combines the
        // setting with whether reminders can be delivered, and does not overwrite the user's
        // choice.
        expect(useUserInfoStore.getState().notificationsEnabled).toBe(true);
        expect(toggle.props.value).toBe(false);
        expect(toggle).toBeDisabled();
        // Drawn as unusable, with the reason beside it, not as a switch that is merely off.
        expect(toggle).toHaveStyle({ opacity: 0.45 });
        expect(toggle.props.accessibilityHint).toBe('Not available in a web browser');
        expect(screen.getByText(/reminder cannot reach you in a web browser/)).toBeTruthy();
        // The tasks' own reminders do reach an open page.
        expect(screen.getByText(/show while Kelvora is open in this browser/)).toBeTruthy();
        // Sends the event all the same, to show that a disabled switch starts neither a cancel nor
        // a schedule.
        await fireEvent(toggle, 'valueChange', true);
        await settle();
        expect(scheduler.cancelAll).not.toHaveBeenCalled();
        expect(scheduler.scheduleDaily).not.toHaveBeenCalled();
      } finally {
        scheduler.canSchedule = true;
      }
    });

    it('a failed cancel leaves the switch on', async () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // The setting changes only after the cancel has succeeded. A rejection therefore leaves it
      // on, matching the reminders that are still scheduled, and the error is logged.
      scheduler.cancelAll.mockRejectedValueOnce(new Error('scheduler down'));
      const toggle = await openNotifications();
      await fireEvent(toggle, 'valueChange', false);
      await settle();
      expect(useUserInfoStore.getState().notificationsEnabled).toBe(true);
      expect(errors).toHaveBeenCalled();
    });
  });
});
