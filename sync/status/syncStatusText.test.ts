/*
 * Checks the wording for combinations of phase, pending changes, last sync and download share as a
 * table over one base input, then the limits of the share. `now` is passed in, so no clock needs
 * pinning.
 */
import { syncStatusText, type SyncStatusInput } from './syncStatusText';

const now = new Date(2026, 2, 11, 15, 30).getTime();
/**
 * Idle, synced earlier the same day, nothing pending: a row overrides only the fields it is about.
 */
const base: SyncStatusInput = {
  phase: 'idle',
  lastSyncedAt: new Date(2026, 2, 11, 14, 5).getTime(),
  download: null,
  pending: 0,
  now,
};

describe('syncStatusText', () => {
  // Pending changes land in different places: when idle the count is the label, when offline it is
  // the detail under "Offline", and during a run it is not shown.
  test.each<[string, Partial<SyncStatusInput>, string, string | undefined]>([
    ['synced today', {}, 'Synced at 2:05 PM', undefined],
    [
      'synced on an earlier day',
      { lastSyncedAt: new Date(2026, 2, 9, 9, 0).getTime() },
      'Synced Mar 9, 9:00 AM',
      undefined,
    ],
    ['never synced on this device', { lastSyncedAt: null }, 'Not synced yet', undefined],
    ['a run going on', { phase: 'syncing', pending: 2 }, 'Syncing…', undefined],
    [
      'a whole history coming down',
      { phase: 'syncing', download: 0.404 },
      'Downloading your history… 40%',
      undefined,
    ],
    [
      'unsaved changes win over the last sync time',
      { pending: 1 },
      '1 change not yet saved',
      undefined,
    ],
    ['several', { pending: 3 }, '3 changes not yet saved', undefined],
    ['offline with nothing to save', { phase: 'offline' }, 'Offline', undefined],
    [
      'offline with changes waiting',
      { phase: 'offline', pending: 2 },
      'Offline',
      '2 changes not yet saved',
    ],
  ])('%s', (_name, given, label, detail) => {
    const view = syncStatusText({ ...base, ...given });
    expect(view.label).toBe(label);
    expect(view.detail).toBe(detail);
  });

  test('the progress stays within the bar', () => {
    // The share is clamped to 0 to 1 before the percent is taken, so 1.3 becomes 1 and -1 reads as
    // 0%.
    expect(syncStatusText({ ...base, phase: 'syncing', download: 1.3 }).progress).toBe(1);
    expect(syncStatusText({ ...base, phase: 'syncing', download: -1 }).label).toBe(
      'Downloading your history… 0%',
    );
  });
});
