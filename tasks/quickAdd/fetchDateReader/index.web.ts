import type { FetchDateReader } from './types';

// The web fetches the library as a chunk of its own, at first use.
export const fetchDateReader: FetchDateReader = () =>
  import('chrono-node/en').then((chrono) => chrono.casual);
