export {
  currentLanguage,
  deviceLanguage,
  hasText,
  languageOfTag,
  languages,
  onLanguageChange,
  setLanguage,
  t,
  useT,
  type Language,
  type MessageKey,
  type MessageValues,
} from './i18n';
