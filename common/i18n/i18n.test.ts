/*
 * Checks the choice of language, its loading and the texts that come out, against the real
 * catalogues. The tests share one Lingui instance and the module's current language. Each
 * therefore starts in English, which the hook below restores after the one before.
 */
import { i18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';

import { getReadableTimeString } from '../dates';
import { currentLanguage, languageOfTag, setLanguage, t } from './i18n';

afterEach(() => setLanguage('en'));

describe('languageOfTag', () => {
  it.each([
    ['de-DE', 'de'],
    ['de_AT', 'de'],
    ['DE', 'de'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'], // no French: English
    ['', 'en'],
  ])('%p is %p', (tag, language) => expect(languageOfTag(tag)).toBe(language));
});

it('gives plain texts without a warning in a production build, in either language', async () => {
  // A production build carries no message compiler, and Lingui warns for every plain text it is handed.
  i18n.setMessagesCompiler(undefined as never);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    // A text without placeholders is stored as a string, which t() returns itself before Lingui
    // could warn.
    expect(t('tabs.toolbox')).toBe('Toolbox');
    await setLanguage('de');
    expect(t('tabs.toolbox')).toBe('Werkzeuge');
    expect(warn).not.toHaveBeenCalled();
  } finally {
    warn.mockRestore();
    // The instance is shared, so the compiler goes back even when an expectation fails.
    i18n.setMessagesCompiler(compileMessage);
  }
});

describe('setLanguage', () => {
  it('loads German on demand and goes back to English', async () => {
    expect(t('tabs.toolbox')).toBe('Toolbox');
    await setLanguage('de');
    expect(currentLanguage()).toBe('de');
    expect(t('tabs.toolbox')).toBe('Werkzeuge');
    await setLanguage('en');
    expect(t('tabs.toolbox')).toBe('Toolbox');
  });

  it('keeps the last choice when an earlier load ends later', async () => {
    // Not awaited on purpose. setLanguage notes the wanted language before it waits, so a German
    // load still under way finds "en" wanted when it ends and does not activate itself.
    const german = setLanguage('de');
    await setLanguage('en');
    await german;
    expect(currentLanguage()).toBe('en');
  });
});

describe('German', () => {
  it('picks plural forms, writes figures its way and keeps English times English', async () => {
    const nineOFive = new Date(2026, 2, 11, 9, 5);
    expect(t('sync.changes', { count: 1 })).toBe('1 change not yet saved');
    expect(getReadableTimeString(nineOFive)).toBe('9:05 AM');
    await setLanguage('de');
    expect(t('sync.changes', { count: 1 })).toBe('1 Änderung noch nicht gespeichert');
    expect(t('sync.changes', { count: 0 })).toBe('0 Änderungen noch nicht gespeichert');
    // The figure is written by the language's rules too: 1234 takes the "other" form and gets a
    // German thousands point.
    expect(t('sync.changes', { count: 1234 })).toBe('1.234 Änderungen noch nicht gespeichert');
    expect(getReadableTimeString(nineOFive)).toBe('09:05');
  });
});
