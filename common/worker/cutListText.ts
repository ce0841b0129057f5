/** Where a JSON text's list lies, found without parsing the text. */
export interface ListTextCuts {
  /** The text with the list emptied; the whole text when it has no such list. */
  head: string;
  /** Start and end offsets of each run's text (the elements between the list's brackets), flat. */
  runs: number[];
  /** How many elements the list holds. */
  count: number;
  /** Whether the text holds the list at all. */
  found: boolean;
}

/**
 * Finds the runs of `run` elements of the list at `path` (member names from the outermost
 * object in; each member before the last holds an object, the last the list) by walking the
 * text's structure, strings skipped whole, so a reader holds the text and its slices, never a
 * parse of all of it. Every element must open with `opens` ('[' for pairs, '{' for records)
 * and follow the one before with a lone comma.
 *
 * Null for a text not laid out so (a member of the path holding something else or given
 * twice, a path member's object holding a member name written with escapes, spaces between
 * elements): such a text is parsed whole instead. What lies between the cuts is not checked
 * here: the head and each run are parsed by the reader, and together they are the whole text.
 *
 * Self-contained, without helpers (workers are built from its source text).
 */
export function cutListText(
  text: string,
  path: readonly string[],
  opens: '[' | '{',
  run: number,
): ListTextCuts | null {
  const n = text.length;
  const last = path.length;
  const element = opens.charCodeAt(0);
  // Offsets of the opening bracket of each path member's value, once named.
  const at: number[] = [];
  for (let d = 0; d < last; d++) at.push(-1);
  let depth = 0;
  // How many of the path's values the walk is inside: at `last`, inside the list.
  let inside = 0;
  let listClose = -1;
  let count = 0;
  let elementEnd = -1;
  const runs: number[] = [];
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    const inList = inside === last;
    if (c === 34) {
      // A string: to its closing quote, one not escaped by an odd number of backslashes.
      let j = i;
      for (;;) {
        j = text.indexOf('"', j + 1);
        if (j < 0) return null;
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
      }
      if (inList && depth === last + 1) return null;
      if (!inList && depth === inside + 1) {
        let after = j + 1;
        while (after < n && text.charCodeAt(after) <= 32) after++;
        if (text.charCodeAt(after) === 58) {
          // A member's name in a path object: the one that matters is found by its exact text.
          for (let k = i + 1; k < j; k++) if (text.charCodeAt(k) === 92) return null;
          after++;
          while (after < n && text.charCodeAt(after) <= 32) after++;
          const name = path[inside];
          if (j - i === name.length + 1 && text.startsWith(name, i + 1)) {
            const wanted = inside === last - 1 ? 91 : 123;
            if (at[inside] >= 0 || text.charCodeAt(after) !== wanted) return null;
            at[inside] = after;
          }
          i = after;
          continue;
        }
      }
      i = j + 1;
      continue;
    }
    if (c === 123 || c === 91) {
      if (inList && depth === last + 1) {
        // An element opens: the first of each run is where the run starts.
        if (c !== element) return null;
        if (count === 0) {
          if (i !== at[last - 1] + 1) return null;
          runs.push(i);
        } else if (count % run === 0) {
          if (elementEnd !== i - 1 || text.charCodeAt(i - 1) !== 44) return null;
          runs.push(elementEnd, i);
        }
        count++;
      }
      depth++;
      if (inside < last && i === at[inside]) inside++;
    } else if (c === 125 || c === 93) {
      depth--;
      if (depth < 0) return null;
      if (inList && depth === last + 1) elementEnd = i + 1;
      else if (inList && depth === last) {
        if (count === 0 ? i !== at[last - 1] + 1 : elementEnd !== i) return null;
        if (count > 0) runs.push(elementEnd);
        inside--;
        listClose = i;
      } else if (inside > 0 && depth === inside) inside--;
    } else if (inList && depth === last + 1 && c !== 44) {
      return null;
    }
    i++;
  }
  if (depth !== 0 || inside !== 0) return null;
  const listAt = at[last - 1];
  if (listAt < 0) return { head: text, runs, count, found: false };
  return { head: text.slice(0, listAt + 1) + text.slice(listClose), runs, count, found: true };
}
