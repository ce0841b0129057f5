export {
  currentLanguage,
  hasText,
  languageOfTag,
  languages,
  onLanguageChange,
  setLanguage,
  t,
  type Language,
  type MessageKey,
  type MessageValues,
} from './i18n';
export { useT } from './useT';
