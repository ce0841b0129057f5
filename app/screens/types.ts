import type { ComponentType } from 'react';

/**
 * A screen of the navigators, and a way to start loading its code before it is shown: the
 * promise settles once the code is in (it rejects when the code could not be fetched).
 */
export type LoadableScreen = ComponentType<any> & { preload(): Promise<void> };

/** A screen that is in the bundle already: nothing to load. */
export const ready = (screen: ComponentType<any>): LoadableScreen =>
  Object.assign(screen, { preload: () => Promise.resolve() });

/** The stack's screens besides the logo screen. */
export interface EntryScreens {
  LoginScreen: LoadableScreen;
  RegisterScreen: LoadableScreen;
  QuestionaireScreen: LoadableScreen;
  BottomTabNavigator: LoadableScreen;
}
