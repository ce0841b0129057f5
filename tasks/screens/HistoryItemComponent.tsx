import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { fontFamily } from '../../ui/theme';
import { useTheme } from '../../ui/useTheme';
import { now } from '../../common/clock';
import { dateIsTodayOrFuture, twoDatesAreSame } from '../../common/dates';
import type { MoveActions } from '../../common/DraggableList';
import { SwipeRow } from '../../common/SwipeRow';
import { StandinSwipeRow } from '../../common/SwipeRow/StandinSwipeRow';
import { isSkipped } from '../skipped';
import type { Task, TaskHistoryItem } from '../types';
import { RenderLeft, RenderPastRight, RenderRight } from './RenderActions';
import { TaskContents } from './TaskContents';
import {
  copyRowTask,
  deletePastItem,
  deleteRowTask,
  skipRow,
  tickRow,
  unskipRow,
} from './taskScreenActions';

interface Props {
  item: TaskHistoryItem;
  /** The list keeps which rows show their details, so that it can close them all at once. */
  showDetails: boolean;
  onToggleDetails: (item: TaskHistoryItem) => void;
  /** Opens the editor for the row's task (today and later only). */
  onEdit?: (task: Task) => void;
  onStartPomodoro?: (task: Task) => void;
  /** Moves within the day's list for assistive tech. */
  moveActions?: MoveActions;
  /** The row's day is a rest day: an open past item rests rather than being missed. */
  resting?: boolean;
  /** The details show in a desktop's side pane: the row offers a button for them. */
  detailsInPane?: boolean;
  /**
   * A past row takes its swipe once its list is painted: until then it stands closed (its
   * actions reach assistive tech all the same), so a switch of day attaches no gestures.
   */
  swipeReady?: boolean;
}

const heavy = () => DoHaptics(HapticOptions.Heavy);

/** One task row; items dated before today take the past form. */
function TaskRow({
  item,
  showDetails,
  onToggleDetails,
  onEdit,
  onStartPomodoro,
  moveActions,
  resting = false,
  detailsInPane = false,
  swipeReady = true,
}: Props) {
  const theme = useTheme();
  const task = item.taskStateAtTime;
  const past = !dateIsTodayOrFuture(item.date);
  const toggleDetails = () => onToggleDetails(item);
  const skipped = isSkipped(item);
  // Only today can be skipped: a later day is not yet due, and a ticked row is done.
  const skip =
    skipped || (!item.completed && twoDatesAreSame(item.date, now()))
      ? { skipped, run: () => (skipped ? unskipRow(item) : skipRow(item)) }
      : undefined;

  const contents = (
    <TaskContents
      item={item}
      past={past}
      resting={resting}
      showDetails={showDetails}
      onToggle={() => tickRow(item)}
      onStartPomodoro={past ? undefined : () => onStartPomodoro?.(task)}
      onDetails={detailsInPane ? toggleDetails : undefined}
    />
  );

  if (past) {
    // A past row cannot be dragged; a long press only answers with a haptic.
    const Row = swipeReady ? SwipeRow : StandinSwipeRow;
    return (
      <Row
        style={styles.row}
        fontFamily={fontFamily(700)}
        leftActions={RenderLeft(task.title, toggleDetails, theme)}
        rightActions={RenderPastRight(task.title, () => deletePastItem(item), theme)}
        leftFadeDistance={50}
        rightFadeDistance={50}
        onLongPress={heavy}
      >
        {contents}
      </Row>
    );
  }

  return (
    <SwipeRow
      style={styles.row}
      fontFamily={fontFamily(700)}
      leftActions={RenderLeft(task.title, toggleDetails, theme)}
      rightActions={RenderRight(
        task.title,
        {
          edit: () => onEdit?.(task),
          copy: () => copyRowTask(task),
          remove: () => deleteRowTask(task),
          skip,
        },
        theme,
      )}
      leftFadeDistance={50}
      rightFadeDistance={150}
      extraAccessibilityActions={moveActions?.actions}
      onExtraAccessibilityAction={moveActions?.run}
    >
      {contents}
    </SwipeRow>
  );
}

/** Memoised: the lists hand unchanged rows the same props, so a tick draws one row. */
export const HistoryItemComponent = memo(TaskRow);

const styles = StyleSheet.create({
  row: { marginBottom: 10, borderRadius: 12 },
});
