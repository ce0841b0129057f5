import { t } from '../../common/i18n';
import { entryToast } from './entryToast';
import { loadedEntryActions, loadEntryActions } from './loadEntryActions';
import type { EntryActions } from './loadEntryActions/types';

/**
 * Runs `run` with the entry screens' service calls: at once when their code is in, else once it
 * has been fetched; when it cannot be, the screen says so and `run` does not run.
 */
export async function withEntryActions(
  run: (actions: EntryActions) => Promise<void>,
): Promise<void> {
  const loaded = loadedEntryActions();
  if (loaded) return run(loaded);
  let actions: EntryActions;
  try {
    actions = await loadEntryActions();
  } catch {
    entryToast(t('entry.unreachable'));
    return;
  }
  return run(actions);
}
