import type { cutListText, ListTextCuts } from '../../../common/worker/cutListText';

/**
 * The file's text to slice the runs from, with where they lie; 'unreadable' for a text that is
 * not JSON; 'plain' for a file without a task history in its place, read whole on the page.
 */
export type ExportTextCuts = { text: string; cuts: ListTextCuts } | 'unreadable' | 'plain';

/**
 * Cuts an export file's text into its head (the file with an empty task history) and the
 * history's runs of `run` pairs. A file laid out otherwise (spaces, a member given twice) is
 * parsed once and written again plainly, so it is cut the same way. Any file the history is
 * not cut from is parsed here once, so one that is not JSON is told at once.
 *
 * Self-contained, given the cutter (the reading worker is built from its source text).
 */
export function cutExportText(text: string, run: number, cut: typeof cutListText): ExportTextCuts {
  const path = ['stores', 'tasks-storage', 'state', 'taskHistoryItems'];
  const cuts = cut(text, path, '[', run);
  if (cuts !== null && cuts.found) return { text, cuts };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return 'unreadable';
  }
  if (cuts !== null) return 'plain';
  const plain = JSON.stringify(raw);
  const again = cut(plain, path, '[', run);
  return again === null || !again.found ? 'plain' : { text: plain, cuts: again };
}
