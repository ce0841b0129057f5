// Plain functions without React, so that logic may name its texts too; components use useT.
import { i18n, type Messages } from '@lingui/core';

import { messages as english } from './compiled/en';
import { languages, type Language } from './languages';
import './pluralRules';
import { loadCatalogue } from './loadCatalogue';

export { languages, type Language };

/** Every text's key, e.g. `tasks.editor.save`: the English catalogue holds them all. */
export type MessageKey = keyof typeof english;
/** Values for a text's placeholders: `{ count: 3 }` for "{count, plural, …}". */
export type MessageValues = Record<string, string | number>;

i18n.load('en', english as unknown as Messages);
i18n.activate('en');

/** The text for `key` in the current language. */
export function t(key: MessageKey, values?: MessageValues): string {
  // Texts without placeholders are stored as they read: hand them out directly, since a
  // production build of Lingui warns on the console for each plain text it is given.
  const text = (i18n.messages as Record<string, unknown>)[key];
  if (typeof text === 'string') return text;
  return i18n._(key, values);
}

/** Whether `key` names a text: for keys made from data, such as a catalogue entry's id. */
export function hasText(key: string): key is MessageKey {
  return Object.prototype.hasOwnProperty.call(english, key);
}

/** The app's language for a BCP 47 tag ("de-AT" → German); English for any other. */
export function languageOfTag(tag: string): Language {
  const base = tag.toLowerCase().split(/[-_]/)[0];
  return (languages as readonly string[]).includes(base) ? (base as Language) : 'en';
}

export function currentLanguage(): Language {
  return i18n.locale as Language;
}

const loaded = new Set<Language>(['en']);
let wanted: Language = 'en';

/** Loads `language`'s texts if needed and shows them; the last call wins when loads overlap. */
export async function setLanguage(language: Language): Promise<void> {
  wanted = language;
  if (!loaded.has(language) && language !== 'en') {
    // English ships in the first bundle; another language's texts load when first asked for.
    const own = await loadCatalogue(language);
    // English stands in for a text not yet translated, never the bare key.
    i18n.load(language, { ...(english as unknown as Messages), ...own });
    loaded.add(language);
  }
  if (wanted === language && i18n.locale !== language) i18n.activate(language);
}

export function onLanguageChange(listener: () => void): () => void {
  return i18n.on('change', listener);
}
