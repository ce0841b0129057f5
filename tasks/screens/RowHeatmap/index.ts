/** A task's year in its details (row or side pane). */
export { TaskYearHeatmap as RowHeatmap } from '../../../dashboard/heatmap/TaskYearHeatmap';
