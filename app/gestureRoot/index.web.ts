/* eslint-disable @typescript-eslint/no-require-imports -- one file of the library, not its index */
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// On the web the root is a plain view with the library's context. Taken on its own, it leaves
// the gesture library (and the animation library it pulls in) to the screens that use them,
// which load later than the first screen.
export const GestureRoot: typeof GestureHandlerRootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
