// A history item's copy of its task is written in full, so a long history repeats the same few
// copies tens of thousands of times. Parsing each one only to find it equal to one seen before
// costs most of the text's parse and far more memory; instead each copy's text is compared with
// the texts seen before (one string comparison) and parsed once.

// Found by this tail of the member's name (a faster search than the whole name); the text
// before and after it is checked.
const ANCHOR = 'StateAtTime"';
const NAME = '"taskStateAtTime"';
const NAME_BEFORE_ANCHOR = NAME.length - ANCHOR.length;

/** Slots of the table of copies seen, by a few of their first characters (a power of two). */
const SLOTS = 256;
/** Copies compared in one slot before a copy counts as new: a task edited often has many. */
const TRIES = 8;

/** Where the object or list opening at `at` ends (the offset after it); -1 when it does not. */
function valueEnd(text: string, at: number): number {
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // To the string's closing quote: one not escaped by an odd number of backslashes.
      let j = i;
      for (;;) {
        j = text.indexOf('"', j + 1);
        if (j < 0) return -1;
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
      }
      i = j;
    } else if (c === 123 || c === 91) depth++;
    else if ((c === 125 || c === 93) && --depth === 0) return i + 1;
  }
  return -1;
}

function slotOf(text: string, at: number): number {
  // Past the opening brace and first member's name: characters of the first value mostly.
  const h =
    text.charCodeAt(at + 8) * 131 +
    text.charCodeAt(at + 11) * 31 +
    text.charCodeAt(at + 14) * 7 +
    text.charCodeAt(at + 20);
  return h & (SLOTS - 1);
}

export interface SnapshotTexts {
  /**
   * JSON.parse of `text`, in which the `taskStateAtTime` of each record of the pairs in
   * `pairsOf(value)` is one object for each distinct text of it, across every text parsed
   * here. Null when the text cannot be read so (it is not JSON, a copy's text is damaged, or
   * such a member stands anywhere else): the caller then parses it plainly, with the same
   * outcome as ever.
   */
  parse(text: string, pairsOf: (value: unknown) => unknown): unknown;
}

/** Copies of tasks read from stored texts, shared between the texts one reader parses. */
export function snapshotTexts(): SnapshotTexts {
  const texts: string[] = [];
  const copies: unknown[] = [];
  const slots: number[][] = [];

  return {
    parse(text, pairsOf) {
      // Without escapes the member's name has one spelling, so every member of that name is
      // found below and each copy's number in the parsed text is one put there.
      if (text.indexOf('\\u') >= 0) return null;
      // The text with each copy replaced by its number.
      const pieces: string[] = [];
      const firstNew = texts.length;
      let count = 0;
      // Where the text not yet taken into the pieces begins, and where the search goes on.
      let taken = 0;
      let from = 0;
      for (let at = text.indexOf(ANCHOR); at >= 0; at = text.indexOf(ANCHOR, from)) {
        const name = at - NAME_BEFORE_ANCHOR;
        from = at + ANCHOR.length;
        if (name < 0 || !text.startsWith(NAME, name)) continue;
        // Any other form (a space, a value that is not an object) is read plainly.
        if (text.charCodeAt(from) !== 58 || text.charCodeAt(from + 1) !== 123) return null;
        const value = from + 1;
        const slot = slotOf(text, value);
        let list = slots[slot];
        if (list === undefined) slots[slot] = list = [];
        let kind = -1;
        for (let i = 0; i < list.length && i < TRIES; i++) {
          const known = texts[list[i]];
          if (text.slice(value, value + known.length) !== known) continue;
          kind = list[i];
          if (i > 0) {
            list.splice(i, 1);
            list.unshift(kind);
          }
          break;
        }
        if (kind < 0) {
          const end = valueEnd(text, value);
          if (end < 0) return null;
          kind = texts.length;
          texts.push(text.slice(value, end));
          list.unshift(kind);
        }
        pieces.push(text.slice(taken, value), String(kind));
        count++;
        taken = from = value + texts[kind].length;
      }
      pieces.push(text.slice(taken));
      let parsed: unknown;
      try {
        parsed = JSON.parse(pieces.join(''));
        for (let kind = firstNew; kind < texts.length; kind++)
          copies[kind] = JSON.parse(texts[kind]);
      } catch {
        // Read plainly, so a damaged text meets what it always met.
        texts.length = copies.length = firstNew;
        for (const list of slots) {
          if (list === undefined) continue;
          let kept = 0;
          for (const kind of list) if (kind < firstNew) list[kept++] = kind;
          list.length = kept;
        }
        return null;
      }
      const pairs = pairsOf(parsed);
      let seen = 0;
      if (Array.isArray(pairs)) {
        for (const pair of pairs) {
          if (!Array.isArray(pair) || pair.length !== 2) continue;
          const record = pair[1] as Record<string, unknown> | null;
          if (typeof record !== 'object' || record === null) continue;
          const kind = record.taskStateAtTime;
          if (typeof kind !== 'number') continue;
          record.taskStateAtTime = copies[kind];
          seen++;
        }
      }
      // A copy replaced anywhere but in a record of the history: read plainly.
      return seen === count ? parsed : null;
    },
  };
}
