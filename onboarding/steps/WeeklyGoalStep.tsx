import { Text, TextInput, View } from 'react-native';

import { useTheme } from '../../app/useTheme';
import { useStepStyles } from './stepStyles';

type Props = { text: string; onText: (text: string) => void };

export function WeeklyGoalStep({ text, onText }: Props) {
  const stepStyles = useStepStyles();
  const theme = useTheme();
  return (
    <View style={stepStyles.column}>
      <Text accessibilityRole="header" style={stepStyles.heading}>
        How many days per week are you aiming to win?{' '}
        <Text style={stepStyles.aside}>(Complete all Tasks)</Text>
      </Text>
      <TextInput
        value={text}
        onChangeText={onText}
        placeholder="Perfect Days"
        accessibilityLabel="Perfect Days"
        placeholderTextColor={theme.readable.placeholder}
        maxLength={1}
        keyboardType="number-pad"
        returnKeyType="done"
        style={stepStyles.outlined}
      />
    </View>
  );
}
