// On the web the gesture library comes after the first screen (common/laterParts): until then
// the list scrolls in a plain scroll view, and its rows stand without their swipe anyway.
import { ScrollView } from 'react-native';
import type { ScrollView as GestureScroll } from 'react-native-gesture-handler';

import { deferredComponent } from '../deferredComponent';
import { laterPart } from '../laterParts';

export const GestureScrollView = deferredComponent(
  () => laterPart('GestureScrollView'),
  ScrollView,
) as unknown as typeof GestureScroll;
