import { Text, TextInput, View } from 'react-native';

import { useTheme } from '../../app/useTheme';
import { useStepStyles } from './stepStyles';

type Props = {
  firstName: string;
  lastName: string;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
};

export function NamesStep({ firstName, lastName, onFirstName, onLastName }: Props) {
  const stepStyles = useStepStyles();
  const theme = useTheme();
  return (
    <View style={stepStyles.column}>
      <Text accessibilityRole="header" style={stepStyles.heading}>
        First, we just have a few questions we need answered so that we can get your kelvora moving
        in the right direction
      </Text>
      <TextInput
        value={firstName}
        onChangeText={onFirstName}
        placeholder="First Name"
        accessibilityLabel="First Name"
        placeholderTextColor={theme.readable.placeholder}
        autoComplete="given-name"
        style={stepStyles.underlined}
      />
      <TextInput
        value={lastName}
        onChangeText={onLastName}
        placeholder="Last Name"
        accessibilityLabel="Last Name"
        placeholderTextColor={theme.readable.placeholder}
        autoComplete="family-name"
        style={stepStyles.underlined}
      />
    </View>
  );
}
