import type { Clipboard } from './types';

// No clipboard module in the phone builds: the address is selectable text instead.
export const clipboard: Clipboard = {
  canCopy: () => false,
  copy: async () => false,
};
