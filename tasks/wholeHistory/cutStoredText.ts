/** Where a stored task text's history lies, found without parsing the text. */
export interface StoredTextCuts {
  /** The text with an empty history list: everything but the history's pairs. */
  head: string;
  /** Start and end offsets of each run's text (the pairs between the list's brackets), flat. */
  runs: number[];
  /** How many pairs the history holds. */
  count: number;
}

/**
 * Finds the history's runs of `run` pairs in a stored task text by walking its structure,
 * strings skipped whole, so a reader holds the text and its slices, never a parse of all of it.
 * Null for a text not laid out as the task form writes it (no "state" object, a history that is
 * not a list of [key, record] pairs without spaces between them, a member given twice, keys
 * written with escapes): such a text is parsed whole instead. What lies between the cuts is
 * not checked here: the head and each run are parsed by the reader, and together they are
 * the whole text.
 *
 * Self-contained, without helpers (the web's reading worker is built from its source text).
 */
export function cutStoredText(text: string, run: number): StoredTextCuts | null {
  const n = text.length;
  let depth = 0;
  // Offsets of the "state" object's and of the history list's opening brackets, once named.
  let stateAt = -1;
  let listAt = -1;
  let inState = false;
  let inList = false;
  let listClose = -1;
  let count = 0;
  let pairEnd = -1;
  const runs: number[] = [];
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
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
      if (inList && depth === 3) return null;
      if (depth === 1 || (depth === 2 && inState)) {
        let at = j + 1;
        while (at < n && text.charCodeAt(at) <= 32) at++;
        if (text.charCodeAt(at) === 58) {
          // A member's name: the two that matter are found by their exact text.
          for (let k = i + 1; k < j; k++) if (text.charCodeAt(k) === 92) return null;
          at++;
          while (at < n && text.charCodeAt(at) <= 32) at++;
          if (depth === 1 && j - i === 6 && text.startsWith('state', i + 1)) {
            if (stateAt >= 0 || text.charCodeAt(at) !== 123) return null;
            stateAt = at;
          } else if (depth === 2 && j - i === 17 && text.startsWith('taskHistoryItems', i + 1)) {
            if (listAt >= 0 || text.charCodeAt(at) !== 91) return null;
            listAt = at;
          }
          i = at;
          continue;
        }
      }
      i = j + 1;
      continue;
    }
    if (c === 123 || c === 91) {
      if (inList && depth === 3) {
        // A pair opens: the first of each run is where the run starts.
        if (c !== 91) return null;
        if (count === 0) {
          if (i !== listAt + 1) return null;
          runs.push(i);
        } else if (count % run === 0) {
          if (pairEnd !== i - 1 || text.charCodeAt(i - 1) !== 44) return null;
          runs.push(pairEnd, i);
        }
        count++;
      }
      depth++;
      if (i === stateAt) inState = true;
      else if (i === listAt) inList = true;
    } else if (c === 125 || c === 93) {
      depth--;
      if (depth < 0) return null;
      if (inList && depth === 3) pairEnd = i + 1;
      else if (inList && depth === 2) {
        if (count === 0 ? i !== listAt + 1 : pairEnd !== i) return null;
        if (count > 0) runs.push(pairEnd);
        inList = false;
        listClose = i;
      } else if (inState && depth === 1) inState = false;
    } else if (inList && depth === 3 && c !== 44) {
      return null;
    }
    i++;
  }
  if (depth !== 0 || stateAt < 0 || (listAt >= 0 && listClose < 0)) return null;
  const head = listAt < 0 ? text : text.slice(0, listAt + 1) + text.slice(listClose);
  return { head, runs, count };
}
