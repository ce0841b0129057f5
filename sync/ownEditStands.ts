import type { JournalMark } from './syncJournal';

/**
 * Whether the device's own change of a record stands against the account's edit of it made at
 * `theirs` (the service's clock): the later edit wins. Without the device's offset from the
 * service's clock, or without the account's time, the device's change stands.
 */
export function ownEditStands(
  mark: JournalMark,
  theirs: number | undefined,
  offsetMs: number | undefined,
): boolean {
  return offsetMs === undefined || theirs === undefined || theirs <= mark.at + offsetMs;
}
