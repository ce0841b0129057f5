// Phones carry every screen in their one bundle, so there is nothing to load later.
import LoginScreen from '../../../account/screens/LoginScreen';
import RegisterScreen from '../../../account/screens/RegisterScreen';
import QuestionaireScreen from '../../../onboarding/QuestionaireScreen';
import { BottomTabNavigator } from '../../BottomTabNavigator';
import { ready, type EntryScreens } from '../types';

export const entryScreens: EntryScreens = {
  LoginScreen: ready(LoginScreen),
  RegisterScreen: ready(RegisterScreen),
  QuestionaireScreen: ready(QuestionaireScreen),
  BottomTabNavigator: ready(BottomTabNavigator),
};
