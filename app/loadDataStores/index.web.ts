// On the web the data stores come in a bundle of their own: a visitor who is not signed in
// fetches them only on signing in. A browser that kept a session asks for them at once (see
// preloadDataStores), beside the tabs' code.
import type { DataStores, LoadDataStores } from './types';

let loading: Promise<DataStores> | null = null;
let loaded: DataStores | null = null;

export const loadDataStores: LoadDataStores['loadDataStores'] = () =>
  (loading ??= import('../dataStores').then(
    (stores) => (loaded = stores),
    (error: unknown) => {
      // A lost fetch is tried again at the next call.
      loading = null;
      throw error;
    },
  ));

export const loadedDataStores: LoadDataStores['loadedDataStores'] = () => loaded;
