import { useYearHeatmap } from './useYearHeatmap';
import { YearHeatmapCard } from './YearHeatmapCard';

/** One task's last twelve months, shown in its row's details. */
export function TaskYearHeatmap({ taskId, title }: { taskId: string; title: string }) {
  const heatmap = useYearHeatmap(taskId);
  return (
    <YearHeatmapCard
      heatmap={heatmap}
      title={`${title}: your year`}
      testID={`year-heatmap-${taskId}`}
      framed={false}
    />
  );
}
