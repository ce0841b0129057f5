import { toDate, type DateLike } from '../../common/dates';
import type { CloudTimestamp, ProfileFieldsInput } from './types';

/** An instant as whole seconds and the nanoseconds within that second (never negative). */
export function toCloudTimestamp(value: DateLike): CloudTimestamp {
  const ms = toDate(value).getTime();
  if (!Number.isFinite(ms)) throw new RangeError('Not a valid date');
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

const TIMESTAMP_FIELDS = ['birthday', 'wakeUpTime'] as const;

/** The profile fields as the service keeps them: dates become cloud timestamps. */
export function profileFieldsForCloud(fields: ProfileFieldsInput): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    out[name] = (TIMESTAMP_FIELDS as readonly string[]).includes(name)
      ? toCloudTimestamp(value as DateLike)
      : value;
  }
  return out;
}
