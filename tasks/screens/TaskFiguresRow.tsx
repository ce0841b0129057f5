/*
 * Shows four small figures for one task: current streak, best streak and the completion rates over
 * 30 and 365 days. The history is fetched by task id and handed to computeTaskFigures together
 * with the current time and the rest days, and the result is memoised until the task, the store's
 * iterator or the rest days change.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';
import { now } from '../../common/clock';
import { t, useT } from '../../common/i18n';
import { restDayKeys } from '../restDays';
import { computeTaskFigures } from '../taskFigures';
import { getItemsOfTask, useTaskStore } from '../TaskStore';

/**
 * Null means there is no rate to show and gives a dash, which keeps it apart from a real 0. A rate
 * of 0.846 becomes 85.
 */
const percent = (rate: number | null) =>
  rate === null ? '–' : t('common.percent', { value: Math.round(rate * 100) });

/** A task's own streak and completion rates, in its row's details. */
export function TaskFiguresRow({ taskId }: { taskId: string }) {
  const styles = useStyles();
  // getItemsOfTask is a plain call that subscribes to nothing, so this counter is what brings a
  // tick into the figures.
  const iterator = useTaskStore((s) => s.iterator);
  const t = useT();
  const restDays = useTaskStore((s) => s.restDays);
  const figures = useMemo(() => {
    // Names the counter inside the callback, as its value is not otherwise used there and it would
    // look like a needless dependency.
    void iterator;
    return computeTaskFigures(getItemsOfTask(taskId), now(), restDayKeys(restDays));
  }, [taskId, iterator, restDays]);

  // The labels also serve as React keys below, so the four texts must differ in every language.
  const cells: [string, string][] = [
    [t('tasks.figures.streak'), String(figures.currentStreak)],
    [t('tasks.figures.best'), String(figures.bestStreak)],
    [t('tasks.figures.days30'), percent(figures.rate30)],
    [t('tasks.figures.year'), percent(figures.rate365)],
  ];
  return (
    <View style={styles.row} testID={`task-figures-${taskId}`}>
      {cells.map(([label, value]) => (
        <View key={label} style={styles.cell} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text style={styles.value}>{value}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', marginTop: 10, gap: 8 },
  cell: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: theme.colors.gray[900],
    borderRadius: 8,
    paddingVertical: 6,
  },
  value: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.md },
  label: { color: theme.colors.gray[300], fontFamily: fontFamily(500), fontSize: fontSizes.xs },
}));
