// On the web each entry screen (the tabs are one) comes in a bundle of its own, fetched when it is first shown (or
// preloaded once the start knows its route), so the first screen waits only for its own code.
import { lazyScreen } from '../lazyScreen';
import type { EntryScreens } from '../types';

export const entryScreens: EntryScreens = {
  LoginScreen: lazyScreen(() => import('../../../account/screens/LoginScreen')),
  RegisterScreen: lazyScreen(() => import('../../../account/screens/RegisterScreen')),
  QuestionaireScreen: lazyScreen(() => import('../../../onboarding/QuestionaireScreen')),
  BottomTabNavigator: lazyScreen(() => import('../../BottomTabNavigator')),
};
