/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { db } from '../../account/cloud';
import { useLoginStore } from '../../account/LoginStore';
import { renderProfile, settle } from '../testing/profileHarness';
import { CalendarFeedDialog, FEED_TEXTS } from './CalendarFeedDialog';
import { clipboard } from './clipboard';

// The factory uses require because Jest runs it before the imports above have been set up.
jest.mock('../../account/cloud', () =>
  require('../../account/screens/testing/fakeCloud').fakeCloudModule(),
);
jest.mock('../../notifications/scheduler', () => ({
  scheduler: require('../testing/fakeScheduler').fakeScheduler(),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));
// Replaces the real clipboard, so each test decides whether copying is possible and whether it
// succeeds.
jest.mock('./clipboard', () => ({
  clipboard: { canCopy: jest.fn(() => true), copy: jest.fn(async () => true) },
}));

/**
 * The import resolves to the fake cloud, so this is the mock that answers both reading and
 * resetting the address.
 */
const feedUrl = db.calendarFeedUrl as jest.Mock;
const canCopy = clipboard.canCopy as jest.Mock;
const copy = clipboard.copy as jest.Mock;
/**
 * Two different addresses show which answer the dialog ended up with.
 */
const FIRST = 'https://kelvora.app/calendar/first-secret.ics';
const SECOND = 'https://kelvora.app/calendar/second-secret.ics';

/** A promise whose outcome the test decides. */
function deferred() {
  // The assertions hold because a Promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: (url: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * With initial metrics the provider renders its children at once, without waiting for a native
 * measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the dialog without the Profile tab, so a test controls the open flag itself. Pressing
 * Close merely calls onClose; the dialog closes only when the test rerenders with open set to
 * false.
 */
function Harness({ open, onClose = () => {} }: { open: boolean; onClose?: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <CalendarFeedDialog open={open} onClose={onClose} />
    </SafeAreaProvider>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Null while no address is on screen, so it also serves to check for its absence.
 */
const address = () => screen.queryByTestId('calendar-feed-address');

beforeEach(() => {
  jest.clearAllMocks();
  // Defaults are set again because clearAllMocks keeps return values, and some tests below make
  // copying or loading fail.
  canCopy.mockReturnValue(true);
  copy.mockResolvedValue(true);
  feedUrl.mockResolvedValue(FIRST);
});

describe('Calendar feed on the Profile tab', () => {
  it('is offered only to a signed-in account, and asks for the address in the device zone', async () => {
    useLoginStore.setState({ email: '' });
    await renderProfile();
    expect(screen.queryByRole('button', { name: 'Calendar feed' })).toBeNull();
    // The first screen has to go before the second render, so that the queries cannot match
    // leftovers of the signed-out one.
    await screen.unmount();

    useLoginStore.setState({ email: 'ann@example.com' });
    await renderProfile();
    await press('Calendar feed');
    await settle();
    expect(address()?.props.children).toBe(FIRST);
    // The second argument says whether to reset: false only reads the current address.
    expect(feedUrl).toHaveBeenCalledWith(Intl.DateTimeFormat().resolvedOptions().timeZone, false);
  });
});

describe('CalendarFeedDialog', () => {
  // Runs once for a successful copy and once for a refused one. Both send the same address and
  // differ only in the message.
  it.each([
    [true, FEED_TEXTS.copied],
    [false, FEED_TEXTS.copyFailed],
  ])('copies the address (done: %s) and says how it went', async (done, told) => {
    copy.mockResolvedValue(done);
    await render(<Harness open />);
    await settle();
    await press('Copy address');
    await settle();
    expect(copy).toHaveBeenCalledWith(FIRST);
    expect(screen.getByText(told)).toBeTruthy();
  });

  it('without a clipboard it shows the address to select instead of a copy button', async () => {
    canCopy.mockReturnValue(false);
    await render(<Harness open />);
    await settle();
    expect(screen.queryByRole('button', { name: 'Copy address' })).toBeNull();
    // The address has to be selectable here, as selecting it by hand is the only way left to copy
    // it.
    expect(address()?.props.selectable).toBe(true);
    expect(screen.getByText(FEED_TEXTS.selectPhone)).toBeTruthy();
  });

  it('resets only after the confirmation, then shows the new address', async () => {
    await render(<Harness open />);
    await settle();
    await press('Reset address');
    expect(screen.getByText(FEED_TEXTS.confirm)).toBeTruthy();
    await press('Cancel');
    expect(address()?.props.children).toBe(FIRST);
    // Still the single call from opening, so neither asking for the reset nor cancelling it
    // reached the cloud.
    expect(feedUrl).toHaveBeenCalledTimes(1);

    // Changed only after the first address has loaded, so SECOND can come from nothing but the
    // reset.
    feedUrl.mockResolvedValue(SECOND);
    await press('Reset address');
    await press('Reset');
    await settle();
    // The same function is called with true this time, which turns the read into a reset.
    expect(feedUrl).toHaveBeenLastCalledWith(expect.any(String), true);
    expect(address()?.props.children).toBe(SECOND);
    expect(screen.getByText(FEED_TEXTS.reset)).toBeTruthy();
  });

  it('a failed reset keeps the old address and says so', async () => {
    await render(<Harness open />);
    await settle();
    // Set after the first read, so opening works and only the reset fails.
    feedUrl.mockRejectedValue(new Error('offline'));
    await press('Reset address');
    await press('Reset');
    await settle();
    expect(address()?.props.children).toBe(FIRST);
    expect(screen.getByText(FEED_TEXTS.resetFailed)).toBeTruthy();
  });

  it('a failed read offers another try', async () => {
    // Fails once only. The retry then gets the default answer, FIRST, from beforeEach.
    feedUrl.mockRejectedValueOnce(new Error('offline'));
    await render(<Harness open />);
    await settle();
    expect(screen.getByText(FEED_TEXTS.failed)).toBeTruthy();
    expect(address()).toBeNull();
    await press('Try Again');
    await settle();
    expect(address()?.props.children).toBe(FIRST);
  });

  it('an answer that comes after the dialog was closed and opened again is dropped', async () => {
    // Holds back the first answer until the dialog has been closed and opened again.
    const late = deferred();
    // The first opening gets the pending promise, the second gets SECOND at once.
    feedUrl.mockReturnValueOnce(late.promise).mockResolvedValueOnce(SECOND);
    const onClose = jest.fn();
    await render(<Harness open onClose={onClose} />);
    await press('Close');
    expect(onClose).toHaveBeenCalled();
    await screen.rerender(<Harness open={false} />);
    // Rerendering the same tree keeps the dialog instance, so the late answer meets the component
    // that had asked for it.
    await screen.rerender(<Harness open />);
    await settle();
    // FIRST arrives after SECOND is already shown. Without a check for outdated answers it would
    // replace the newer address.
    await act(async () => late.resolve(FIRST));
    await settle();
    expect(address()?.props.children).toBe(SECOND);
  });
});
