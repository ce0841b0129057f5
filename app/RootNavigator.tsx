/*
 * Builds the root stack holding the entry screens and the tabs, opening on the route its caller
 * picks. Headers are off throughout, and the background is gray.900 except behind the tabs, where
 * it is black.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginScreen from '../account/screens/LoginScreen';
import RegisterScreen from '../account/screens/RegisterScreen';
import QuestionaireScreen from '../onboarding/QuestionaireScreen';
import { BottomTabNavigator } from './BottomTabNavigator';
import { FullScreenWithLogo } from './FullScreenWithLogo';
import type { RootStackParamList, StackRoute } from './navigationTypes';
import { theme } from './theme';

/**
 * Created once at module level: a navigator made during render would be a new component each time
 * and lose its navigation state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The entry screens; "main" holds the tabs. */
export function RootNavigator({ initialRoute }: { initialRoute: StackRoute }) {
  // The initial route is read when the navigator mounts, so it must be decided before this
  // renders; changing the prop later does not move the user.
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.gray[900] },
      }}
    >
      <Stack.Screen name="initial" component={FullScreenWithLogo} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="register" component={RegisterScreen} />
      <Stack.Screen name="questionaire" component={QuestionaireScreen} />
      <Stack.Screen
        name="main"
        component={BottomTabNavigator}
        options={{ contentStyle: { backgroundColor: theme.colors.black } }}
      />
    </Stack.Navigator>
  );
}
