import { create } from 'zustand';

import { nowMs } from '../../common/clock';

export type SyncPhase = 'idle' | 'syncing' | 'offline';

export interface SyncStatusState {
  phase: SyncPhase;
  /** When a run last ended with the device and the account agreeing. */
  lastSyncedAt: number | null;
  /** The share of a whole-history download that has arrived, 0 to 1; null when none runs. */
  download: number | null;
  began(): void;
  /** A run ended: `reached` tells whether the service could be reached at all. */
  ended(reached: boolean): void;
  setDownload(fraction: number | null): void;
  clear(): void;
}

/** What the sync is doing now, for the status shown to the user; kept in memory only. */
export const useSyncStatusStore = create<SyncStatusState>()((set) => ({
  phase: 'idle',
  lastSyncedAt: null,
  download: null,
  began: () => set({ phase: 'syncing' }),
  ended: (reached) =>
    set(
      reached
        ? { phase: 'idle', lastSyncedAt: nowMs(), download: null }
        : { phase: 'offline', download: null },
    ),
  setDownload: (download) => set({ download }),
  clear: () => set({ phase: 'idle', lastSyncedAt: null, download: null }),
}));
