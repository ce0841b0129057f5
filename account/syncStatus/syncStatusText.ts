import { format } from 'date-fns/format';

import { getReadableTimeString, twoDatesAreSame } from '../../common/dates';

export type SyncStatusTone = 'ok' | 'busy' | 'warn';

export interface SyncStatusView {
  label: string;
  /** A second line, when there is more to say. */
  detail?: string;
  tone: SyncStatusTone;
  /** The download's share, 0 to 1, while a whole history comes down. */
  progress?: number;
}

export interface SyncStatusInput {
  phase: 'idle' | 'syncing' | 'offline';
  lastSyncedAt: number | null;
  download: number | null;
  /** Changes of the device not yet in the account. */
  pending: number;
  now: number;
}

const changesText = (n: number) => `${n} ${n === 1 ? 'change' : 'changes'} not yet saved`;

function syncedText(at: number, now: number): string {
  const time = getReadableTimeString(at);
  return twoDatesAreSame(at, now) ? `Synced at ${time}` : `Synced ${format(at, 'MMM d')}, ${time}`;
}

/** What the sync status says: one of synced (with the time), syncing, offline or unsaved changes. */
export function syncStatusText({
  phase,
  lastSyncedAt,
  download,
  pending,
  now,
}: SyncStatusInput): SyncStatusView {
  if (phase === 'syncing' && download !== null) {
    const progress = Math.max(0, Math.min(1, download));
    return {
      label: `Downloading your history… ${Math.floor(progress * 100)}%`,
      tone: 'busy',
      progress,
    };
  }
  if (phase === 'syncing') return { label: 'Syncing…', tone: 'busy' };
  if (phase === 'offline') {
    return pending > 0
      ? { label: 'Offline', detail: changesText(pending), tone: 'warn' }
      : { label: 'Offline', tone: 'warn' };
  }
  if (pending > 0) return { label: changesText(pending), tone: 'warn' };
  if (lastSyncedAt !== null) return { label: syncedText(lastSyncedAt, now), tone: 'ok' };
  return { label: 'Not synced yet', tone: 'busy' };
}
