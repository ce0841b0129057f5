// On the web the service calls (the cloud client, its answer schemas and the sync a sign-in
// starts) are a bundle of their own: a visitor who only looks at the sign-in screen never
// fetches them, and one who starts typing has them long before the press.
import type { EntryActions, LoadEntryActions } from './types';

let loading: Promise<EntryActions> | null = null;
let loaded: EntryActions | null = null;

export const loadEntryActions: LoadEntryActions['loadEntryActions'] = () =>
  (loading ??= import('../../entryServiceCalls').then(
    (actions) => (loaded = actions),
    (error: unknown) => {
      // A lost fetch is tried again at the next press.
      loading = null;
      throw error;
    },
  ));

export const loadedEntryActions: LoadEntryActions['loadedEntryActions'] = () => loaded;

let armed = false;

export const prepareEntryActions: LoadEntryActions['prepareEntryActions'] = () => {
  if (armed || loading) return;
  armed = true;
  const start = () => {
    window.removeEventListener('pointerdown', start, true);
    window.removeEventListener('keydown', start, true);
    armed = false;
    loadEntryActions().catch(() => undefined);
  };
  window.addEventListener('pointerdown', start, true);
  window.addEventListener('keydown', start, true);
};
