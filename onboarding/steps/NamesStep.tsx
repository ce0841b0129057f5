/*
 * Asks for the first and last name in two underlined fields. Both are controlled: the screen owns
 * the text, an edit goes out through the callback and comes back as the new value, with no
 * trimming or check on the way.
 */
import { Text, TextInput, View } from 'react-native';

import { useTheme } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import { useStepStyles } from './stepStyles';

type Props = {
  firstName: string;
  lastName: string;
  /**
   * Gets the field's whole text after an edit, not just the typed character.
   */
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
};

export function NamesStep({ firstName, lastName, onFirstName, onLastName }: Props) {
  const stepStyles = useStepStyles();
  const t = useT();
  // Needed for the placeholder's colour, which `TextInput` takes as a prop and not from its style.
  const theme = useTheme();
  return (
    <View style={stepStyles.column}>
      <Text accessibilityRole="header" style={stepStyles.heading}>
        {t('onboarding.intro')}
      </Text>
      <TextInput
        value={firstName}
        onChangeText={onFirstName}
        placeholder={t('onboarding.firstName')}
        accessibilityLabel={t('onboarding.firstName')}
        placeholderTextColor={theme.readable.placeholder}
        autoComplete="given-name"
        style={stepStyles.underlined}
      />
      <TextInput
        value={lastName}
        onChangeText={onLastName}
        placeholder={t('onboarding.lastName')}
        accessibilityLabel={t('onboarding.lastName')}
        placeholderTextColor={theme.readable.placeholder}
        autoComplete="family-name"
        style={stepStyles.underlined}
      />
    </View>
  );
}
