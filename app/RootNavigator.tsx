import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FullScreenWithLogo } from './FullScreenWithLogo';
import type { RootStackParamList, StackRoute } from './navigationTypes';
import { entryScreens } from './screens/entry';
import { theme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The entry screens; "main" holds the tabs. */
const { LoginScreen, RegisterScreen, QuestionaireScreen, BottomTabNavigator } = entryScreens;

/** Starts fetching the code of the screen the stack opens with, while the start goes on. */
export function preloadEntryScreen(route: StackRoute): void {
  if (route === 'login') LoginScreen.preload();
  else if (route === 'questionaire') QuestionaireScreen.preload();
  else if (route === 'main') BottomTabNavigator.preload();
}

export function RootNavigator({ initialRoute }: { initialRoute: StackRoute }) {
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
