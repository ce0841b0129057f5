import type { Clipboard } from './types';

// The Clipboard API exists only on secure pages (https or localhost).
const writer = () => (typeof navigator === 'undefined' ? undefined : navigator.clipboard);

export const clipboard: Clipboard = {
  canCopy: () => typeof writer()?.writeText === 'function',
  async copy(text) {
    const api = writer();
    if (typeof api?.writeText !== 'function') return false;
    try {
      await api.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): the user selects the text instead.
      return false;
    }
  },
};
