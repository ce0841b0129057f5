// On the web the questionnaire and the main tabs come in bundles of their own, fetched when
// first shown (or preloaded once the start knows its route), so the first screen waits only for
// its own code. The sign-in screens are small and are what a new visitor sees first: they come
// with the start, which saves that visitor a round trip.
import LoginScreen from '../../../account/screens/LoginScreen';
import RegisterScreen from '../../../account/screens/RegisterScreen';
import { sessionLikelyKept } from '../../../account/cloud/sessionStore/sessionLikelyKept';
import { loadDataStores } from '../../loadDataStores';
import { lazyScreen } from '../lazyScreen';
import { inBundle, type EntryScreens } from '../types';

export const entryScreens: EntryScreens = {
  LoginScreen: inBundle(() => LoginScreen),
  RegisterScreen: inBundle(() => RegisterScreen),
  QuestionaireScreen: lazyScreen(() => import('../../../onboarding/QuestionaireScreen')),
  BottomTabNavigator: lazyScreen(() => import('../../BottomTabNavigator')),
};

/**
 * Before the stores restore: a browser with a kept session fetches the tabs' code and the data
 * stores at once.
 */
export function preloadLikelyEntry(): void {
  if (!sessionLikelyKept()) return;
  entryScreens.BottomTabNavigator.preload().catch(() => undefined);
  loadDataStores().catch(() => undefined);
}
