/*
 * Shows the logo above a progress bar while the onboarding ends. The caller runs the animation;
 * this step only draws the value it is given.
 */
import { Image, Text, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import { useStepStyles } from './stepStyles';

const logo = require('../../assets/Logo.png');

export function CompletedStep({ progress }: { progress: number }) {
  const styles = useStyles();
  const stepStyles = useStepStyles();
  const t = useT();
  const { width } = useWindowDimensions();
  // A square of 60% of the window's width, e.g. 234 in a window 390 wide. The hook renders again
  // on a rotation or resize, so the size follows.
  const side = width * 0.6;
  // Holds the bar within its track. The bar uses the unrounded value to move evenly, while the
  // announced one is rounded: 50.5 is drawn at 50.5% and announced as 51.
  const shown = Math.min(100, Math.max(0, progress));
  return (
    <View style={stepStyles.column}>
      <Text accessibilityRole="header" style={stepStyles.heading}>
        {t('onboarding.generating')}
      </Text>
      <Image
        source={logo}
        accessibilityLabel="Kelvora"
        resizeMode="contain"
        style={[styles.logo, { width: side, height: side }]}
      />
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(shown) }}
        style={styles.track}
      >
        <View style={[styles.bar, { width: `${shown}%` }]} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  track: {
    width: '80%',
    height: 8,
    borderRadius: 4,
    backgroundColor: theme.colors.gray[800],
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: theme.colors.ink },
  // The logo is drawn in white; ink keeps it seen on either ground.
  logo: { tintColor: theme.colors.ink },
}));
