import { dequal } from 'dequal';

import type { LocalData } from './mergeCloudCopy';
import type { CloudCopy } from './readCloudTree';
import { journalLists, type InFlight, type SyncJournal } from './syncJournal';

const jsonForm = (record: unknown): unknown => JSON.parse(JSON.stringify(record));

// A few records tell; the history of a long absence need not be compared whole.
const MOST_COMPARED = 50;

/**
 * Whether an upload whose answer never came reached the account before another device wrote
 * over it. It did when the tree holds one of the records it put exactly as this device holds
 * it: no one else could have made that version. Removals and the members tell nothing (another
 * device may have done the same), so without such a record the upload counts as lost, and
 * its changes are applied again.
 */
export function inFlightLanded(
  flight: InFlight,
  journal: SyncJournal,
  local: LocalData,
  copy: CloudCopy,
): boolean {
  let compared = 0;
  for (const list of journalLists) {
    const mine: ReadonlyMap<string, unknown> =
      list === 'birthdays' ? new Map(local.birthdays.map((b) => [b.id, b])) : local[list];
    const theirs: ReadonlyMap<string, unknown> = copy[list];
    for (const [id, mark] of Object.entries(journal[list])) {
      // Changed again since it was sent: not what the upload carried.
      if (mark.seq > flight.seq || mark.unproven) continue;
      const record = mine.get(id);
      const held = theirs.get(id);
      if (record === undefined || held === undefined) continue;
      if (dequal(jsonForm(record), held)) return true;
      if (++compared >= MOST_COMPARED) return false;
    }
  }
  return false;
}
