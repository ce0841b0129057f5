import type { ComponentType } from 'react';

/** A screen of the navigators, and a way to start loading its code before it is shown. */
export type LoadableScreen = ComponentType<any> & { preload(): void };

/** A screen that is in the bundle already: nothing to load. */
export const ready = (screen: ComponentType<any>): LoadableScreen =>
  Object.assign(screen, { preload: () => undefined });

/** The stack's screens besides the logo screen. */
export interface EntryScreens {
  LoginScreen: LoadableScreen;
  RegisterScreen: LoadableScreen;
  QuestionaireScreen: LoadableScreen;
  BottomTabNavigator: LoadableScreen;
}
