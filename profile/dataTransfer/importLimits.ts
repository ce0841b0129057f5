import { t } from '../../common/i18n/i18n';

/**
 * The most an account holds: the service's limit on one upload (its KELVORA_MAX_BODY_BYTES by
 * default), which the first sync after an import needs for the whole copy.
 */
export const ACCOUNT_MAX_BYTES = 128 * 1024 * 1024;

export interface ImportFigures {
  records: number;
  /** The file's size. */
  bytes: number;
}

export interface ImportRoom {
  /** What the account holds at most; null when not signed in. */
  accountBytes: number | null;
  /** What the device may still store; null when it does not say. */
  deviceBytes: number | null;
}

// The stored text is written beside the one it replaces until the write is done.
const DEVICE_COPIES = 2;

const megabytes = (bytes: number, locale: string) =>
  t('dataTransfer.megabytes', {
    n: Math.max(1, Math.round(bytes / 1_000_000)).toLocaleString(locale),
  });

/** Why a file cannot be imported here, with the figures; null when it fits. */
export function importRefusal(
  { records, bytes }: ImportFigures,
  { accountBytes, deviceBytes }: ImportRoom,
  locale: string,
): string | null {
  const holds = t('dataTransfer.holds', {
    records: records.toLocaleString(locale),
    size: megabytes(bytes, locale),
  });
  if (accountBytes !== null && bytes > accountBytes) {
    return t('dataTransfer.tooBigForAccount', { holds, max: megabytes(accountBytes, locale) });
  }
  if (deviceBytes !== null && bytes * DEVICE_COPIES > deviceBytes) {
    return t('dataTransfer.tooBigForDevice', {
      holds,
      room: megabytes(deviceBytes / DEVICE_COPIES, locale),
    });
  }
  return null;
}
