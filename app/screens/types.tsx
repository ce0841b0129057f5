import type { ComponentType } from 'react';

/**
 * A screen of the navigators, and a way to start loading its code before it is shown: the
 * promise settles once the code is in (it rejects when the code could not be fetched).
 */
export type LoadableScreen = ComponentType<any> & { preload(): Promise<void> };

/**
 * A screen that is in the bundle already: nothing to load. Its module is evaluated when it is
 * first drawn (the bundler evaluates a module where it is first used, here inside the draw), so
 * a start that opens elsewhere never evaluates it.
 */
export function inBundle(screen: () => ComponentType<any>): LoadableScreen {
  function InBundle(props: object) {
    const Screen = screen();
    return <Screen {...props} />;
  }
  return Object.assign(InBundle, { preload: () => Promise.resolve() });
}

/** The stack's screens besides the logo screen. */
export interface EntryScreens {
  LoginScreen: LoadableScreen;
  RegisterScreen: LoadableScreen;
  QuestionaireScreen: LoadableScreen;
  BottomTabNavigator: LoadableScreen;
}
