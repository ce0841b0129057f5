/*
 * Renders the status line and the banner over the shared stores and drives them through store
 * actions, each inside act so that the re-render lands before the text is checked. The stores
 * outlive a test, so the status store is cleared and the clock unpinned after each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { pinClock } from '../../common/clock';
import { useSyncJournalStore } from '../SyncJournalStore';
import { DownloadBanner } from './DownloadBanner';
import { SyncStatus } from './SyncStatus';
import { useSyncStatusStore } from './syncStatusStore';

describe('SyncStatus', () => {
  afterEach(async () => {
    pinClock(null);
    await act(() => useSyncStatusStore.getState().clear());
  });

  test('follows the sync as it runs, fails and catches up', async () => {
    // Month 2 is March. The sync time and the component's present both come from this clock, which
    // makes the last text a same-day "2:05 PM".
    pinClock(new Date(2026, 2, 11, 14, 5));
    await render(<SyncStatus />);
    await act(() => useSyncStatusStore.getState().began());
    expect(screen.getByText('Syncing…')).toBeTruthy();

    await act(() => useSyncStatusStore.getState().setDownload(0.4));
    expect(screen.getByText('Downloading your history… 40%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 40 });

    // A run that did not reach the service also sets the download to null, so the bar goes with
    // it.
    await act(() => useSyncStatusStore.getState().ended(false));
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Two ids noted in one call are two pending changes. While offline they fill the detail line,
    // and the spoken label joins both texts with a comma.
    await act(() => useSyncJournalStore.getState().noteRecords('tasks', ['t1', 't2'], 1));
    expect(screen.getByText('2 changes not yet saved')).toBeTruthy();
    expect(screen.getByTestId('sync-status').props.accessibilityLabel).toBe(
      'Sync: Offline, 2 changes not yet saved',
    );

    // The journal has to be empty here: with the phase back at idle, pending changes would be
    // shown instead of the sync time.
    await act(() => {
      useSyncJournalStore.getState().reset('uid-1');
      useSyncStatusStore.getState().ended(true);
    });
    expect(screen.getByText('Synced at 2:05 PM')).toBeTruthy();
  });

  test('the download banner shows only while a whole history comes down', async () => {
    await render(<DownloadBanner />);
    expect(screen.queryByTestId('sync-status')).toBeNull();
    await act(() => {
      useSyncStatusStore.getState().began();
      useSyncStatusStore.getState().setDownload(0.25);
    });
    expect(screen.getByText('Downloading your history… 25%')).toBeTruthy();
    await act(() => useSyncStatusStore.getState().ended(true));
    expect(screen.queryByTestId('sync-status')).toBeNull();
  });
});
