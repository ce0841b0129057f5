import { useEffect, useState } from 'react';

import { deviceLocale } from '../deviceLocale';
import { currentLanguage, languageOfTag, setLanguage } from './i18n';
import type { Language, LanguageChoice } from './languages';

/** The device's language, as far as the app has it. */
export function deviceLanguage(): Language {
  return languageOfTag(deviceLocale().tag);
}

const languageOf = (choice: LanguageChoice): Language =>
  choice === 'device' ? deviceLanguage() : choice;

/**
 * Shows the chosen language (the device's by default) from the first draw on, and again after
 * each change of the choice: false while its texts load (English needs no load), true once they
 * are in, or once loading failed and the language shown stays.
 */
export function useStartLanguage(choice: LanguageChoice = 'device'): boolean {
  const wanted = languageOf(choice);
  const [settled, setSettled] = useState<Language | null>(() =>
    wanted === currentLanguage() ? wanted : null,
  );
  useEffect(() => {
    let live = true;
    setLanguage(wanted)
      .catch((error: unknown) => console.error('Error: ', error))
      .finally(() => {
        // The page says which language it is in, for screen readers and the browser's own controls.
        if (typeof document !== 'undefined') document.documentElement.lang = currentLanguage();
        if (live) setSettled(wanted);
      });
    return () => {
      live = false;
    };
  }, [wanted]);
  // Only the first language holds the draw back; a later change shows once loaded.
  return settled !== null;
}
