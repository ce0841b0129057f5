import type { FetchDateReaders } from './types';

// The web fetches the library as a chunk of its own, at first use.
export const fetchDateReaders: FetchDateReaders = () =>
  import('chrono-node/en').then((chrono) => ({ monthFirst: chrono.casual, dayFirst: chrono.GB }));
