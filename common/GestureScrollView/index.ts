/** A scroll view that takes part in the rows' swipe gestures (a swipe wins over the scroll). */
export { ScrollView as GestureScrollView } from 'react-native-gesture-handler';
