/*
 * Asks for the weekly goal in a field of one character. It passes on the raw text, and the screen
 * turns that into a number.
 */
import { Text, TextInput, View } from 'react-native';

import { useTheme } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import { useStepStyles } from './stepStyles';

type Props = { text: string; onText: (text: string) => void };

export function WeeklyGoalStep({ text, onText }: Props) {
  const stepStyles = useStepStyles();
  const t = useT();
  const theme = useTheme();
  // `number-pad` only chooses the on-screen keyboard; a hardware one can still type a letter,
  // which `goalFromText` reads as 0.
  return (
    <View style={stepStyles.column}>
      <Text accessibilityRole="header" style={stepStyles.heading}>
        {t('onboarding.goal')} <Text style={stepStyles.aside}>{t('onboarding.goalAside')}</Text>
      </Text>
      <TextInput
        value={text}
        onChangeText={onText}
        placeholder={t('onboarding.perfectDays')}
        accessibilityLabel={t('onboarding.perfectDays')}
        placeholderTextColor={theme.readable.placeholder}
        maxLength={1}
        keyboardType="number-pad"
        returnKeyType="done"
        style={stepStyles.outlined}
      />
    </View>
  );
}
