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
    const german = setLanguage('de');
    await setLanguage('en');
    await german;
    expect(currentLanguage()).toBe('en');
  });
});
