// Phones carry every screen in their one bundle, so there is nothing to load later.
import LoginScreen from '../../../account/screens/LoginScreen';
import RegisterScreen from '../../../account/screens/RegisterScreen';
import QuestionaireScreen from '../../../onboarding/QuestionaireScreen';
import { BottomTabNavigator } from '../../BottomTabNavigator';
import { inBundle, type EntryScreens } from '../types';

export const entryScreens: EntryScreens = {
  LoginScreen: inBundle(() => LoginScreen),
  RegisterScreen: inBundle(() => RegisterScreen),
  QuestionaireScreen: inBundle(() => QuestionaireScreen),
  BottomTabNavigator: inBundle(() => BottomTabNavigator),
};

/** Nothing to fetch ahead on phones. */
export function preloadLikelyEntry(): void {}
