import { dequal } from 'dequal';

import type { LocalData } from './mergeCloudCopy';
import type { CloudCopy } from './readCloudTree';
import { journalLists, type InFlight, type SyncJournal } from './syncJournal';

const jsonForm = (record: unknown): unknown => JSON.parse(JSON.stringify(record));

/**
 * Whether an upload whose answer never came reached the account before another device wrote
 * over it. Its records carry the device's own versions, which no one else could have put
 * there; a removal-only upload counts as arrived when none of its records is left.
 */
export function inFlightLanded(
  flight: InFlight,
  journal: SyncJournal,
  local: LocalData,
  copy: CloudCopy,
): boolean {
  let removalsGone = true;
  let looked = 0;
  for (const list of journalLists) {
    const mine: ReadonlyMap<string, unknown> =
      list === 'birthdays' ? new Map(local.birthdays.map((b) => [b.id, b])) : local[list];
    const theirs: ReadonlyMap<string, unknown> = copy[list];
    for (const [id, mark] of Object.entries(journal[list])) {
      // Changed again since it was sent: not what the upload carried.
      if (mark.seq > flight.seq) continue;
      const record = mine.get(id);
      const held = theirs.get(id);
      if (record === undefined) {
        if (held !== undefined) removalsGone = false;
        continue;
      }
      if (held !== undefined && dequal(jsonForm(record), held)) return true;
      // A few records tell; the history of a long absence need not be compared whole.
      if (++looked >= 50) return false;
    }
  }
  return looked === 0 && removalsGone;
}
