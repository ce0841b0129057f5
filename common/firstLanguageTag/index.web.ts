import type { FirstLanguageTag } from './types';

// The browser's own list: the localization module would also make number and locale objects for
// every language, and a page's first Intl use costs tens of milliseconds on a slow phone.
export const firstLanguageTag: FirstLanguageTag = () =>
  typeof navigator === 'undefined' ? undefined : navigator.languages?.[0] || navigator.language;
