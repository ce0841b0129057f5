import type { cutListText, ListTextCuts } from '../../common/worker/cutListText';

/** The answer's text to slice the runs from, with where they lie; or why it is no tree. */
export type TreeAnswerCuts = { text: string; cuts: ListTextCuts } | { error: string };

/**
 * Cuts the service's answer for a whole tree ({"value": tree}) into its head and its history's
 * runs of `run` records. An answer laid out otherwise (spaces, a member given twice, no tree)
 * is parsed once and written again plainly, so it is cut the same way; one whose value is not
 * a tree, or whose history is not a list, is refused. Throws on a text that is not JSON.
 *
 * Self-contained, given the cutter (the downloading worker is built from its source text).
 */
export function cutTreeAnswer(text: string, run: number, cut: typeof cutListText): TreeAnswerCuts {
  const path = ['value', 'taskHistoryItems'];
  const cuts = cut(text, path, '{', run);
  if (cuts !== null) return { text, cuts };
  const answer = JSON.parse(text) as { value?: unknown } | null;
  const tree = answer === null ? null : answer.value;
  if (tree !== null && tree !== undefined && (typeof tree !== 'object' || Array.isArray(tree))) {
    return { error: 'not a tree' };
  }
  const plain = tree === null || tree === undefined ? '{}' : JSON.stringify({ value: tree });
  const again = cut(plain, path, '{', run);
  return again === null ? { error: 'not a tree' } : { text: plain, cuts: again };
}
