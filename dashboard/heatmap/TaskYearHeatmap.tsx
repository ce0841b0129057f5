import { useT } from '../../common/i18n';
import { useYearHeatmap } from './useYearHeatmap';
import { YearHeatmapCard } from './YearHeatmapCard';

/** One task's last twelve months, shown in its row's details. */
export function TaskYearHeatmap({ taskId, title }: { taskId: string; title: string }) {
  const heatmap = useYearHeatmap(taskId);
  const t = useT();
  return (
    <YearHeatmapCard
      heatmap={heatmap}
      title={t('dashboard.heatmap.taskTitle', { title })}
      testID={`year-heatmap-${taskId}`}
      framed={false}
    />
  );
}
