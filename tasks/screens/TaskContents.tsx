/*
 * Draws the card of one task row: title, repeat line, state labels, tick box, an optional time
 * strip and the unfolded details. Title, description, times and start date come from the snapshot
 * stored in the item, while the figures and the year grid look the task up by its id. The
 * component holds no state and writes nothing itself. Presses go out through the callbacks, and
 * the changed row comes back as new props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import { RowHeatmap } from './RowHeatmap';
import { isSkipped } from '../skipped';
import type { TaskHistoryItem } from '../types';
import { hasPomodoro, repeatLine, shortLocalDate, timeText } from './logic/rowTexts';
import { TaskFiguresRow } from './TaskFiguresRow';
import { TickBox } from './TickBox';

interface Props {
  /**
   * One task on one day: completed belongs to that day, and taskStateAtTime is the task as
   * recorded with it.
   */
  item: TaskHistoryItem;
  /**
   * Switches off the pomodoro control and makes the resting label possible. It is also handed to
   * the tick box.
   */
  past: boolean;
  /** On a rest day an open past item shows as resting, not as missed. */
  resting?: boolean;
  /**
   * Decided by the parent. The figures and the year grid are mounted only while this is true, so a
   * folded row does not compute them.
   */
  showDetails: boolean;
  /**
   * Called by the tick box. Nothing is flipped here, as done is read from the item again on the
   * next render.
   */
  onToggle: () => void;
  /** Omitted on past days, which have no pomodoro control. */
  onStartPomodoro?: () => void;
  /** Given on a desktop, whose side pane shows the details: the row offers a button for them. */
  onDetails?: () => void;
}

/** What a row shows of its item's task snapshot. */
export function TaskContents({
  item,
  past,
  resting = false,
  showDetails,
  onToggle,
  onStartPomodoro,
  onDetails,
}: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  // Later edits of the task do not reach this row unless the item's snapshot is updated too.
  const task = item.taskStateAtTime;
  const done = item.completed;
  const skipped = isSkipped(item);
  // Resting is the weakest state: a tick or a skip takes precedence over it. On a past rest day
  // with one ticked and one open row, only the open one gets the label. Today's rows never rest,
  // since past is false for them.
  const rests = past && resting && !done && !skipped;
  // An empty string means there is nothing to say, and the line is then left out altogether.
  const repeat = repeatLine(task);
  // An empty string removes the whole strip, including the pomodoro control that sits inside it.
  const time = timeText(task);
  // Needs a day that is not past, a handler and a task with a pomodoro. Once the item is done the
  // control stays in place as a disabled "complete" label, so the strip does not lose its right
  // side on a tick.
  const pomodoro = !past && onStartPomodoro !== undefined && hasPomodoro(task);

  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={[styles.title, done && styles.struck]}>{task.title}</Text>
          {repeat !== '' && <Text style={[styles.repeat, done && styles.dimmed]}>{repeat}</Text>}
          {rests && <Text style={styles.resting}>{t('tasks.row.resting')}</Text>}
          {skipped && <Text style={styles.skipped}>{t('tasks.row.skipped')}</Text>}
        </View>
        {onDetails && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('tasks.details.show', { title: task.title })}
            onPress={onDetails}
            hitSlop={6}
            style={styles.detailsButton}
          >
            <MaterialCommunityIcons
              name="information-outline"
              size={22}
              color={theme.colors.gray[300]}
            />
          </Pressable>
        )}
        <TickBox
          title={task.title}
          completed={done}
          past={past}
          resting={rests}
          skipped={skipped}
          onPress={onToggle}
        />
      </View>
      {time !== '' && (
        <View style={styles.strip}>
          <View style={styles.timeText}>
            <MaterialCommunityIcons
              name="clock-outline"
              size={16}
              color={theme.colors.gray[200]}
              aria-hidden
            />
            <Text style={styles.time}>{time}</Text>
          </View>
          {pomodoro &&
            (done ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('tasks.row.pomodoroDone', { title: task.title })}
                accessibilityState={{ disabled: true }}
                disabled
              >
                <Text style={[styles.pomodoro, styles.complete]}>{t('tasks.row.complete')}</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('tasks.row.startPomodoro', { title: task.title })}
                onPress={onStartPomodoro}
                hitSlop={8}
              >
                <Text style={styles.pomodoro}>{t('tasks.row.start')}</Text>
              </Pressable>
            ))}
        </View>
      )}
      {showDetails && (
        <View style={styles.details}>
          {task.description !== '' && (
            <>
              <Text style={styles.label}>{t('tasks.row.description')}</Text>
              <Text style={styles.detail}>{task.description}</Text>
            </>
          )}
          <Text style={styles.label}>{t('tasks.row.startDate')}</Text>
          <Text style={styles.detail}>{shortLocalDate(task.startDate)}</Text>
          <TaskFiguresRow taskId={item.taskId} />
          <RowHeatmap taskId={item.taskId} title={task.title} />
        </View>
      )}
    </View>
  );
}

/**
 * Where two styles are combined in an array the later one wins, so dimmed replaces the colour of
 * repeat and complete that of pomodoro. The additions therefore have to stay behind their base
 * style.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, paddingRight: 12 },
  detailsButton: { padding: 4, marginRight: 8, borderRadius: 8 },
  title: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.md },
  struck: {
    textDecorationLine: 'line-through',
    textDecorationColor: theme.colors.green[500],
    opacity: theme.fadedOpacity,
  },
  // Dimmed by colour rather than opacity, which would take the small text below 4.5:1.
  dimmed: { color: theme.colors.gray[400] },
  repeat: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(400),
    fontSize: fontSizes.xs,
    marginTop: 2,
  },
  resting: {
    color: theme.colors.blue[300],
    fontFamily: fontFamily(600),
    fontSize: fontSizes.xs,
    marginTop: 2,
  },
  skipped: {
    color: theme.colors.yellow[200],
    fontFamily: fontFamily(600),
    fontSize: fontSizes.xs,
    marginTop: 2,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  timeText: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { color: theme.colors.gray[200], fontFamily: fontFamily(500), fontSize: fontSizes.sm },
  pomodoro: { color: theme.colors.gray[400], fontFamily: fontFamily(700), fontSize: fontSizes.sm },
  complete: { color: theme.colors.green[500] },
  details: { marginTop: 8 },
  label: {
    color: theme.colors.gray[400],
    fontFamily: fontFamily(600),
    fontSize: fontSizes.xs,
    marginTop: 4,
  },
  detail: { color: theme.colors.ink, fontFamily: fontFamily(400), fontSize: fontSizes.sm },
}));
