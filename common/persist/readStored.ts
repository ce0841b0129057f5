import { now } from '../clock';
import type { PersistState } from './persistState';
import { noteStoreDamage } from './storeDamage';

async function salvage<S>(c: PersistState<S>, text: string) {
  const { form, store, key, previewKey, staged } = c;
  if (!form.salvage) return null;
  let preview: string | null = null;
  try {
    preview = staged ? await store.getItem(previewKey) : null;
  } catch {
    // The text alone, then.
  }
  try {
    return form.salvage(text, preview);
  } catch (error) {
    console.error('Error: nothing of "' + key + '" could be saved', error);
    return null;
  }
}

/**
 * The stored text's members, read on this thread; null when nothing usable is stored. An
 * unreadable or damaged text is first kept aside under "<key>-backup-<ISO time>"; when that
 * fails, or the text cannot be read at all, the store is suspended so nothing writes over it.
 */
export async function readStored<S>(c: PersistState<S>): Promise<Partial<S> | null> {
  const { form, store, key } = c;
  let text: string | null;
  try {
    text = await store.getItem(key);
  } catch (error) {
    c.suspended = true;
    console.error(
      'Error: reading "' + key + '" failed; starting from defaults and leaving it untouched',
      error,
    );
    return null;
  }
  if (text === null) return null;
  try {
    await form.ready?.();
  } catch (error) {
    c.suspended = true;
    console.error(
      'Error: the reader of "' +
        key +
        '" could not be loaded; starting from defaults and leaving it untouched',
      error,
    );
    return null;
  }

  const keepAside = async (what: string, error?: unknown): Promise<boolean> => {
    const backupKey = key + '-backup-' + now().toISOString();
    try {
      await store.setItem(backupKey, text);
      console.error('Error: "' + key + '" ' + what + '; kept it as "' + backupKey + '"', error);
      return true;
    } catch (backupError) {
      c.suspended = true;
      console.error(
        'Error: "' + key + '" ' + what + ' and could not be kept aside; leaving it untouched',
        error,
        backupError,
      );
      return false;
    }
  };

  let restored: Partial<S> | null;
  let partly = false;
  try {
    restored = form.deserialize(text, () => {
      partly = true;
    });
  } catch (error) {
    const rescued = await salvage(c, text);
    if (rescued) {
      // Kept aside first: the readable part is written over the damaged text at once. When
      // it cannot be kept aside, the readable part is shown and nothing is written.
      const aside = await keepAside('was damaged; kept what could be read', error);
      noteStoreDamage({ key, lostDays: rescued.lostDays });
      c.rewrite = aside;
      return rescued.state;
    }
    await keepAside('could not be read; started from defaults', error);
    return null;
  }
  // The readable part is used; the whole text stays recoverable.
  if (partly) await keepAside('was only partly readable');
  return restored;
}
