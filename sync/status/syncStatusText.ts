import { format } from 'date-fns/format';

import { getReadableTimeString, twoDatesAreSame } from '../../common/dates';
import { deviceLocale } from '../../common/deviceLocale';
import { currentLanguage, t } from '../../common/i18n';
import { shortMonthDay } from '../../common/shortMonthDay';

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

const changesText = (count: number) => t('sync.changes', { count });

// English keeps its own short date; other languages write it the device's way.
const shortDate = (at: number) =>
  currentLanguage() === 'en'
    ? format(at, 'MMM d')
    : shortMonthDay(new Date(at), deviceLocale().tag);

function syncedText(at: number, now: number): string {
  const time = getReadableTimeString(at);
  return twoDatesAreSame(at, now)
    ? t('sync.syncedAt', { time })
    : t('sync.syncedOn', { date: shortDate(at), time });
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
      label: t('sync.downloading', { percent: Math.floor(progress * 100) }),
      tone: 'busy',
      progress,
    };
  }
  if (phase === 'syncing') return { label: t('sync.syncing'), tone: 'busy' };
  if (phase === 'offline') {
    return pending > 0
      ? { label: t('sync.offline'), detail: changesText(pending), tone: 'warn' }
      : { label: t('sync.offline'), tone: 'warn' };
  }
  if (pending > 0) return { label: changesText(pending), tone: 'warn' };
  if (lastSyncedAt !== null) return { label: syncedText(lastSyncedAt, now), tone: 'ok' };
  return { label: t('sync.notYet'), tone: 'busy' };
}
