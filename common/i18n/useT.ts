import { useSyncExternalStore } from 'react';

import { currentLanguage, onLanguageChange, t } from './i18n';

/** `t`, with the component drawn again when the language changes. */
export function useT(): typeof t {
  useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return t;
}
