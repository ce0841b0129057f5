import type { WholeTreeReader } from './types';

// Phones read the tree through the ordinary call.
export const wholeTreeReader: WholeTreeReader = undefined;
