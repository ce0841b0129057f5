/*
 * Renders the data transfer dialog over mocked actions and checks what the user is told at each
 * point of an export or import. Some cases hold a mock's promise open, so that the busy text can
 * be seen before the result. A pinned locale and fake timers keep the texts and the toasts the
 * same on every run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearToasts } from '../../ui/toast';
import { pinDeviceLocale } from '../../common/deviceLocale';
import * as actions from './dataTransferActions';
import { DataTransferModal } from './DataTransferModal';
import { NOT_AN_EXPORT, type ImportContents } from './readImportFile';

// Jest lifts this above the imports, so the dialog gets the mocks. The two import functions have
// no default answer; a case that uses one sets it.
jest.mock('./dataTransferActions', () => ({
  exportAllData: jest.fn(async () => undefined),
  exportHistoryCsv: jest.fn(async () => undefined),
  pickImportFile: jest.fn(),
  importData: jest.fn(),
}));
const mocked = jest.mocked(actions);

/**
 * Only the summary is filled in, as the dialog hands the rest on unread; hence the cast. Month 2
 * is March, and noon keeps the local day clear of midnight.
 */
const contents = {
  summary: {
    tasks: 3,
    items: 1200,
    birthdays: 1,
    first: new Date(2025, 2, 1, 12),
    last: new Date(2026, 2, 10, 12),
    exportedAt: '2026-03-11T15:00:00.000Z',
  },
} as ImportContents;

// The expected sentence depends on it: 1200 is written as 1,200 and the first day as Mar 1, 2025.
beforeAll(() => pinDeviceLocale({ tag: 'en-US', hour12: true }));
afterAll(() => pinDeviceLocale(null));
// The dialog draws the app's toasts while it is open: none is left from an earlier case.
// Toasts fade on timers: fake ones move only inside act, so no fade runs outside it.
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps implementations, so a case cannot count on the defaults
  // above once another has replaced them.
  jest.clearAllMocks();
  clearToasts();
});
const settle = () => act(async () => jest.runOnlyPendingTimers());
afterEach(async () => {
  // Must come before the real timers return, so that fades still waiting run on the fake clock and
  // inside act.
  await settle();
  jest.useRealTimers();
});

describe('DataTransferModal', () => {
  it('shows what a file holds and imports it only once the user chooses how', async () => {
    mocked.pickImportFile.mockResolvedValue({ ok: true, contents });
    const onClose = jest.fn();
    await render(<DataTransferModal open onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Import From a File' }));
    expect(
      await screen.findByText(
        'This file holds 3 tasks, 1,200 past items and 1 birthday, from Mar 1, 2025 to Mar 10, 2026.',
      ),
    ).toBeTruthy();
    expect(mocked.importData).not.toHaveBeenCalled();
    // Assigned as soon as the dialog calls `importData`, since a promise runs its executor at
    // once; the test then decides when storing ends.
    let stored!: (done: boolean) => void;
    mocked.importData.mockImplementation(() => new Promise((r) => (stored = r)));
    await fireEvent.press(screen.getByRole('button', { name: 'Merge With My Data' }));
    // The very contents that were read go on to the import, with the mode of the pressed button.
    expect(mocked.importData).toHaveBeenCalledWith(contents, 'merge');
    // Not done while the device is still storing it.
    expect(await screen.findByText('Saving your data on this device…')).toBeTruthy();
    expect(screen.queryByText('Your data was imported.')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // `onClose` is a mock, so `open` stays true and the dialog is still there to draw the toast.
    await act(async () => stored(true));
    expect(await screen.findByText('Your data was imported.')).toBeTruthy();
    expect(onClose).toHaveBeenCalled();
  });

  it('says so when the device could not store an import, and never that it was imported', async () => {
    mocked.pickImportFile.mockResolvedValue({ ok: true, contents });
    // Resolves to false instead of rejecting: a refusal to store is an ordinary answer.
    mocked.importData.mockResolvedValue(false);
    const onClose = jest.fn();
    await render(<DataTransferModal open onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Import From a File' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Replace My Data' }));
    // The refusal arrives a turn later and fades in: both inside act.
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      /The import could not be saved on this device/,
    );
    expect(screen.queryByText('Your data was imported.')).toBeNull();
    // The dialog has to stay open, as the alert is drawn inside it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('tells why a file was refused and changes nothing', async () => {
    mocked.pickImportFile.mockResolvedValue({ ok: false, message: NOT_AN_EXPORT });
    await render(<DataTransferModal open onClose={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Import From a File' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(NOT_AN_EXPORT);
    expect(mocked.importData).not.toHaveBeenCalled();
  });

  it('exports, and says so only once the file was handed over', async () => {
    let finish!: () => void;
    mocked.exportAllData.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await render(<DataTransferModal open onClose={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Export All Data' }));
    expect(await screen.findByText('Preparing your data…')).toBeTruthy();
    expect(screen.queryByText('Your data was exported.')).toBeNull();
    // Only now does the export's promise resolve; the menu comes back with the notice, and its
    // export button shows that the dialog did not close.
    finish();
    expect(await screen.findByText('Your data was exported.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Export All Data' })).toBeTruthy();
  });
});
