// The web's bundle fetched after the first screen (app/tabScreens): the tabs besides the task tab
// and the lists' gesture parts and year grid, which share the gesture, animation and drawing
// libraries.
export { default as ChallengesScreen } from '../challenges/ChallengesScreen';
export { default as DashboardScreen } from '../dashboard/DashboardScreen';
export { default as ProfileScreen } from '../profile/ProfileScreen';
export { default as ToolboxScreen } from '../toolbox/ToolboxScreen';
export { DraggableList } from '../common/DraggableList/DraggableList';
export { SwipeRow } from '../common/SwipeRow/SwipeRow';
export { ScrollView as GestureScrollView } from 'react-native-gesture-handler';
export { TaskYearHeatmap as RowHeatmap } from '../dashboard/heatmap/TaskYearHeatmap';
