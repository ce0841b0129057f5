// The bare stack the browser bench compares the app with: one Text, nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="first-screen">Hello</Text>;
}

registerRootComponent(App);
