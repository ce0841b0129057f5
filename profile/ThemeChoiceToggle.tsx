/*
 * Offers the theme choices as a labelled toggle and hands the picked one to its parent, keeping no
 * state of its own.
 */
import { useT } from '../common/i18n';
import { ChoiceToggle } from '../ui/ChoiceToggle';
import { themeChoices, type ThemeChoice } from '../ui/theme';

interface Props {
  value: ThemeChoice;
  onChange: (choice: ThemeChoice) => void;
}

/** Three parts: follow the device, or always light, or always dark. */
export function ThemeChoiceToggle({ value, onChange }: Props) {
  // Each choice doubles as the last part of its translation key, so a new entry in themeChoices
  // also needs a text under settings.themes.
  const t = useT();
  return (
    <ChoiceToggle
      label={t('settings.theme')}
      choices={themeChoices.map((choice) => ({
        value: choice,
        label: t(`settings.themes.${choice}`),
      }))}
      value={value}
      onChange={onChange}
    />
  );
}
