import { Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes, themeChoices, type ThemeChoice } from '../ui/theme';
import { themedStyles } from '../ui/useTheme';
import { useT } from '../common/i18n';

interface Props {
  value: ThemeChoice;
  onChange: (choice: ThemeChoice) => void;
}

/** Three parts: follow the device, or always light, or always dark. */
export function ThemeChoiceToggle({ value, onChange }: Props) {
  const styles = useStyles();
  const t = useT();
  const label = (choice: ThemeChoice) => t(`settings.themes.${choice}`);
  return (
    <View
      style={styles.toggle}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('settings.theme')}
    >
      {themeChoices.map((choice) => {
        const on = choice === value;
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={label(choice)}
            // The aria form reaches the web too, where a radio must say whether it is checked.
            aria-checked={on}
            onPress={() => onChange(choice)}
            style={[styles.part, on ? styles.partOn : styles.partOff]}
          >
            <Text style={[styles.text, on ? styles.textOn : styles.textOff]}>{label(choice)}</Text>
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
