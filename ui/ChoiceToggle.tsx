import { Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes } from './theme';
import { themedStyles } from './useTheme';

interface Props<T extends string> {
  /** The group's name, read out. */
  label: string;
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}

/** One row of equal parts, one of them chosen: a radio group. */
export function ChoiceToggle<T extends string>({ label, choices, value, onChange }: Props<T>) {
  const styles = useStyles();
  return (
    <View style={styles.toggle} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        const on = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            // The aria form reaches the web too, where a radio must say whether it is checked.
            aria-checked={on}
            onPress={() => onChange(choice.value)}
            style={[styles.part, on ? styles.partOn : styles.partOff]}
          >
            <Text style={[styles.text, on ? styles.textOn : styles.textOff]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  toggle: {
    flexDirection: 'row',
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: theme.colors.gray[600],
  },
  part: { flex: 1, paddingVertical: 10, alignItems: 'center' },
  partOn: { backgroundColor: theme.colors.gray[200] },
  partOff: { backgroundColor: theme.colors.gray[700] },
  text: { fontSize: fontSizes.md },
  textOn: { color: theme.colors.ground, fontFamily: fontFamily(700) },
  textOff: { color: theme.colors.ink, fontFamily: fontFamily(400) },
}));
