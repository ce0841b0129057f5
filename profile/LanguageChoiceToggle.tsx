import { useUserInfoStore } from '../account/UserInfoStore';
import { useT } from '../common/i18n';
import { languageChoices } from '../common/i18n/languages';
import { ChoiceToggle } from '../ui/ChoiceToggle';

/** The device's language, or one of the app's; shown at once and kept on this device alone. */
export function LanguageChoiceToggle() {
  const t = useT();
  const value = useUserInfoStore((s) => s.languageChoice) ?? 'device';
  return (
    <ChoiceToggle
      label={t('settings.language')}
      choices={languageChoices.map((choice) => ({
        value: choice,
        label: t(`settings.languages.${choice}`),
      }))}
      value={value}
      onChange={(choice) => useUserInfoStore.getState().setLanguageChoice(choice)}
    />
  );
}
