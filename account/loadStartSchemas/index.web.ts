// On the web the schemas (and the schema library) come in a bundle of their own, fetched when a
// stored text is first read; the signed-in app's bundles hold the library anyway.
import type { LoadStartSchemas, StartSchemas } from './types';

let loading: Promise<StartSchemas> | null = null;
let loaded: StartSchemas | null = null;

export const loadStartSchemas: LoadStartSchemas['loadStartSchemas'] = () =>
  (loading ??= import('../startSchemas').then(
    (schemas) => (loaded = schemas),
    (error: unknown) => {
      // A lost fetch is tried again at the next read.
      loading = null;
      throw error;
    },
  ));

export const loadedStartSchemas: LoadStartSchemas['loadedStartSchemas'] = () => loaded;
