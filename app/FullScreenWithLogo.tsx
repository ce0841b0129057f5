import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { useLoginStore } from '../account/LoginStore';
import type { RootStackParamList } from '../ui/navigationTypes';
import { initialRouteFor } from './prepareStart';
import { themedStyles } from '../ui/useTheme';

const logoAndName = require('../assets/LogoAndName.png');

/**
 * The logo screen the stack returns to after sign-out: it shows briefly and then
 * makes the login state's route the only one, so neither it nor the signed-out
 * tabs can be reached by going back.
 */
export function FullScreenWithLogo() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const userStatus = useLoginStore((state) => state.userStatus);
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused) return;
    // On the next turn, so the logo is drawn once before it goes.
    const timer = setTimeout(() => {
      navigation.reset({ index: 0, routes: [{ name: initialRouteFor(userStatus) }] });
    }, 0);
    return () => clearTimeout(timer);
  }, [focused, navigation, userStatus]);

  return (
    <View style={styles.screen}>
      <Image
        source={logoAndName}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Kelvora"
      />
    </View>
  );
}

export default FullScreenWithLogo;

const useStyles = themedStyles((theme) => ({
  screen: {
    flex: 1,
    backgroundColor: theme.colors.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The logo is drawn in white; ink keeps it seen on either ground.
  logo: { width: '100%', aspectRatio: 1, tintColor: theme.colors.ink },
}));
