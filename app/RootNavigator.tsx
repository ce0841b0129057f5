import { FullScreenWithLogo } from './FullScreenWithLogo';
import { createRootStack } from './rootStack';
import type { RootStackParamList, StackRoute } from '../ui/navigationTypes';
import { entryScreens } from './screens/entry';
import { useTheme } from '../ui/useTheme';

const Stack = createRootStack<RootStackParamList>();

/** The entry screens; "main" holds the tabs. */
const { LoginScreen, RegisterScreen, QuestionaireScreen, BottomTabNavigator } = entryScreens;

/**
 * Starts fetching the code of the screen the stack opens with, while the start goes on; settles
 * once it is in, or could not be fetched (the screen then tries again when drawn).
 */
export function preloadEntryScreen(route: StackRoute): Promise<void> {
  const screen =
    route === 'login'
      ? LoginScreen
      : route === 'questionaire'
        ? QuestionaireScreen
        : route === 'main'
          ? BottomTabNavigator
          : null;
  return screen ? screen.preload().catch(() => undefined) : Promise.resolve();
}

export function RootNavigator({ initialRoute }: { initialRoute: StackRoute }) {
  const theme = useTheme();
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
        options={{ contentStyle: { backgroundColor: theme.colors.ground } }}
      />
    </Stack.Navigator>
  );
}
