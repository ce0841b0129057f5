import type { StagedRestore } from './stagedRestore';
import type { StoredForm } from './types';

/** A build's time left when it must finish in one go. */
export const always = () => Infinity;

/** The text of the newest state, built now whatever it costs; null when it cannot be. */
export function buildNow<S>(form: StoredForm<S>, state: S): string | null {
  try {
    return form.serializeParts
      ? (form.serializeParts(state, always, true) as string[]).join('')
      : form.serialize(state);
  } catch (error) {
    console.error('SetItem: ', error);
    return null;
  }
}

/** The preview of a state, for a form restored in stages; undefined when there is none. */
export function previewOf<S>(
  form: StoredForm<S>,
  staged: StagedRestore<S> | undefined,
  state: S,
): string | null | undefined {
  if (!staged) return undefined;
  try {
    return form.preview!(state);
  } catch (error) {
    console.error('Error: the preview of "' + form.key + '" could not be built', error);
    return null;
  }
}
