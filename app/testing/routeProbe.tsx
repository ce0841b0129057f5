/*
 * Builds a module-shaped object whose default export is a small screen, so that a test can use it
 * as a module mock and read the navigation state as text.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

/** A stand-in screen that names its route and whether going back is possible. */
export function routeProbe(route: string, onAction?: (navigation: any) => void) {
  function Probe() {
    const navigation = useNavigation<any>();
    return (
      <View>
        <Text>{`${route} screen`}</Text>
        <Text>{`can go back: ${navigation.canGoBack()}`}</Text>
        {onAction ? (
          <Pressable accessibilityRole="button" onPress={() => onAction(navigation)}>
            <Text>{`${route} action`}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // The __esModule flag lets a default import resolve to Probe instead of the whole object.
  return { __esModule: true, default: Probe };
}
