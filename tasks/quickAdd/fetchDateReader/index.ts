import type { FetchDateReaders } from './types';

// Phones carry the library in their bundle; required here so start-up never evaluates it.
export const fetchDateReaders: FetchDateReaders = async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use only
  const chrono = require('chrono-node/en') as typeof import('chrono-node/en');
  return { monthFirst: chrono.casual, dayFirst: chrono.GB };
};
