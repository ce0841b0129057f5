/*
 * Draws the planner's rows as a tray of unassigned tasks above seven day columns, and turns a drag
 * or an accessibility step on a card into a call of onDropOnDay. No order is kept here: a task's
 * day is worked out from its row's position at each draw, so a card changes place when the parent
 * passes new rows. A drag runs from the card's pan gesture to measureAll, which notes where areas
 * and cards lie in the window, and at its end to dropAt, which compares the pointer with those
 * boxes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import type { Task } from '../../tasks/types';
import type { DayLabel } from './dayLabels';
import { dateOnOffset, LABEL_STEP, rowPosition, type PlannerRow } from './plannerRules';

interface Props {
  /**
   * Labels and tasks mixed; the order of the tasks here is their order within a column.
   */
  rows: readonly PlannerRow[];
  labels: readonly DayLabel[];
  /**
   * The date of the first column; the others are counted from it by their index.
   */
  weekStart: Date;
  /**
   * How many days at the start of the week are over: with 2, days 1 and 2 are passed, with 0 none
   * is.
   */
  daysPassed: number;
  header: ReactNode;
  locale?: string;
  /** A task was dropped on a day's column (1 to 7), or among the unassigned ones (0). */
  onDropOnDay: (task: Task, day: number, beforeId?: string) => void;
  onEdit: (task: Task) => void;
  onDelete: (task: Task) => void;
}

/**
 * Window coordinates, so a box can be compared directly with the absolute point a gesture reports.
 */
type Box = { x: number; y: number; width: number; height: number };
type Measurable = View & {
  measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => void;
};

/** The day a row's position stands for: 0 unassigned, 1 to 7 the week's days. */
const dayOf = (position: number) =>
  position < LABEL_STEP ? 0 : Math.min(7, Math.trunc(position / LABEL_STEP));

/** A desktop's week planner: the unassigned tasks above seven day columns, dragged between. */
export function PlannerColumns({
  rows,
  labels,
  weekStart,
  daysPassed,
  header,
  locale,
  onDropOnDay,
  onEdit,
  onDelete,
}: Props) {
  const styles = useStyles();
  const t = useT();
  // Kept across draws without drawing anew: the columns' views and their boxes in the window.
  const [areas] = useState(() => new Map<number, Measurable | null>());
  const [boxes] = useState(() => new Map<number, Box>());
  // Keyed by task id. A card that goes away leaves null behind, which measureAll skips.
  const [cardViews] = useState(() => new Map<string, Measurable | null>());
  const [cardBoxes] = useState(() => new Map<string, Box>());
  // This is state, unlike the maps, because the draw depends on it: while a card is dragged the
  // page does not scroll and the area holding the card is raised.
  const [dragged, setDragged] = useState<string | null>(null);

  // Label rows fall out and the order of rows is kept. A task at 3.5 label steps is on day 3, one
  // below the first step is on day 0, and positions past the seventh step still count as day 7.
  const tasksOn = (day: number) =>
    rows.flatMap((row) =>
      row.kind === 'task' && dayOf(rowPosition(row)) === day ? [row.task] : [],
    );

  // Measured when a drag begins, so a scrolled page still finds the right column.
  const measureAll = () => {
    // The boxes are filled in by callbacks, so don't count on them being there as soon as
    // measureAll returns.
    for (const [day, view] of areas) {
      view?.measureInWindow((x, y, width, height) => boxes.set(day, { x, y, width, height }));
    }
    for (const [id, view] of cardViews) {
      view?.measureInWindow((x, y, width, height) => cardBoxes.set(id, { x, y, width, height }));
    }
  };
  // Ends the drag first, so scrolling comes back even if the point lies in no area; in that case
  // nothing is reported and the card returns to its old place.
  const dropAt = (task: Task, x: number, y: number) => {
    setDragged(null);
    for (const [day, b] of boxes) {
      if (x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height) {
        // Above the first card of the day whose middle lies below the pointer, else at the end.
        const before = tasksOn(day).find((other) => {
          // The dragged card is passed over so that it can't be named as its own successor, and so
          // is a card without a box. With a card at y 200 and height 60 the middle is 230: a drop
          // at 220 goes before it, a drop at 240 looks at the next card.
          const box = other.id === task.id ? undefined : cardBoxes.get(other.id);
          return box !== undefined && y < box.y + box.height / 2;
        });
        // An undefined id means the end of the day. The return stops at the first area hit, so one
        // drop is reported once even on an edge shared by two boxes.
        onDropOnDay(task, day, before?.id);
        return;
      }
    }
  };
  // Serves the tray and the columns alike; day is fixed in the callbacks, so a step counts from
  // where the card is drawn. For day 0 the lookup labels[-1] gives undefined, and the card then
  // says it has no day.
  const card = (task: Task, day: number) => (
    <PlannerCard
      key={task.id}
      viewRef={(view) => {
        cardViews.set(task.id, view as Measurable | null);
      }}
      task={task}
      day={day}
      dayTitle={labels[day - 1]?.title}
      onBegin={() => {
        // The boxes are taken at the start, and the state set next turns scrolling off, so they go
        // on matching the screen until the drop.
        measureAll();
        setDragged(task.id);
      }}
      onDrop={(x, y) => dropAt(task, x, y)}
      onStep={(step) => {
        // Passed days take no tasks: a step goes past them.
        let to = day + step;
        // With 2 days passed, a step later from 0 gives 1 and becomes 3, and a step earlier from 3
        // gives 2 and becomes 0. With all 7 passed, a step later from 0 becomes 8, which the next
        // line refuses.
        if (to >= 1 && to <= daysPassed) to = step > 0 ? daysPassed + 1 : 0;
        // Steps off either end, to -1 or 8, do nothing. No beforeId is given, so a stepped task is
        // reported like one dropped at the end of the day.
        if (to >= 0 && to <= 7 && to !== day) onDropOnDay(task, to);
      }}
      onEdit={onEdit}
      onDelete={onDelete}
    />
  );
  // Makes a new ref function at each draw; React calls the old one with null and then the new one
  // with the view, so the map ends up with the current view.
  const area = (day: number) => (view: View | null) => {
    areas.set(day, view as Measurable | null);
  };
  // True for the one area the dragged card came from, not the one under the pointer. With no drag
  // the id is null and matches no task.
  const holds = (day: number) => tasksOn(day).some((task) => task.id === dragged);

  const unassigned = tasksOn(0);
  return (
    <ScrollView contentContainerStyle={styles.content} scrollEnabled={dragged === null}>
      {header}
      <View ref={area(0)} style={[styles.tray, holds(0) && styles.lifted]}>
        <Text accessibilityRole="header" style={styles.trayTitle}>
          {t('planner.noDay')}
        </Text>
        <View style={styles.trayCards}>
          {unassigned.length === 0 ? (
            <Text style={styles.hintText}>{t('planner.waiting')}</Text>
          ) : (
            unassigned.map((task) => card(task, 0))
          )}
        </View>
      </View>
      <View style={styles.columns}>
        {labels.map((label, i) => {
          // Days count from 1 because 0 is the tray, so labels must come in the order of the week.
          const day = i + 1;
          const passed = day <= daysPassed;
          const tasks = tasksOn(day);
          return (
            <View
              key={label.id}
              ref={area(day)}
              testID={`planner-column-${day}`}
              style={[styles.column, passed && styles.passed, holds(day) && styles.lifted]}
            >
              <Text
                accessibilityRole="header"
                style={[styles.dayTitle, passed && styles.passedTitle]}
              >
                {label.title}
              </Text>
              <Text style={styles.date}>
                {dateOnOffset(weekStart, i, weekStart).toLocaleDateString(locale, {
                  month: 'short',
                  day: 'numeric',
                })}
              </Text>
              {tasks.map((task) => card(task, day))}
              {passed ? null : (
                <View style={styles.dropHint}>
                  <Text style={styles.hintText}>{t('planner.dragHere')}</Text>
                </View>
              )}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

interface CardProps {
  /** The card's place in the window is read when a drag begins. */
  viewRef: (view: View | null) => void;
  task: Task;
  /**
   * 0 for the tray, 1 to 7 for the columns; also the value the grip announces.
   */
  day: number;
  /**
   * Left out for a card in the tray.
   */
  dayTitle?: string;
  onBegin: () => void;
  /** Let go at this point of the window. */
  onDrop: (x: number, y: number) => void;
  /** A day earlier or later, for the keyboard and screen readers. */
  onStep: (step: 1 | -1) => void;
  onEdit: (task: Task) => void;
  onDelete: (task: Task) => void;
}

/**
 * Follows the pointer through shared values, so a drag moves the card without a React draw for
 * each movement. The gesture callbacks run as worklets on the UI thread, and calls into ordinary
 * JavaScript, begin and onDrop, therefore go through scheduleOnRN.
 */
function PlannerCard({
  viewRef,
  task,
  day,
  dayTitle,
  onBegin,
  onDrop,
  onStep,
  onEdit,
  onDelete,
}: CardProps) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const lifted = useSharedValue(false);
  const begin = () => {
    DoHaptics(HapticOptions.Heavy);
    onBegin();
  };
  // A movement under 4 points does not start a drag. The pointer soon leaves the small grip, and
  // without shouldCancelWhenOutside(false) that could end the gesture.
  const pan = Gesture.Pan()
    .minDistance(4)
    .shouldCancelWhenOutside(false)
    .onStart(() => {
      lifted.set(true);
      scheduleOnRN(begin);
    })
    .onUpdate((e) => {
      dx.set(e.translationX);
      dy.set(e.translationY);
    })
    .onEnd((e) => {
      // The absolute point is passed on, not the translation, because dropAt compares it with
      // boxes measured in the window.
      scheduleOnRN(onDrop, e.absoluteX, e.absoluteY);
    })
    .onFinalize(() => {
      // Finalize runs however the gesture ended, so the card also goes back to rest after one that
      // failed or was cancelled. Its new place comes from new rows, not from these offsets.
      lifted.set(false);
      dx.set(0);
      dy.set(0);
    });
  // A transform changes where the card is painted but not the layout, so its neighbours stay put
  // and the boxes measured at the start still hold.
  const moving = useAnimatedStyle(() => ({
    transform: [
      { translateX: dx.get() },
      { translateY: dy.get() },
      { scale: lifted.get() ? 1.025 : 1 },
    ],
    opacity: lifted.get() ? 0.8 : 1,
    zIndex: lifted.get() ? 10 : 0,
  }));
  // Two actions are offered below, so whatever is not a decrement counts as a day later.
  const onAccessibilityAction = (e: AccessibilityActionEvent) =>
    onStep(e.nativeEvent.actionName === 'decrement' ? -1 : 1);

  // The ref sits on the outer View, which the transform leaves alone, so measuring gives the
  // card's resting place even if it has begun to move.
  return (
    <View ref={viewRef}>
      <Animated.View style={[styles.card, moving]}>
        <GestureDetector gesture={pan}>
          <View
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={t('planner.move', { title: task.title })}
            accessibilityHint={t('planner.dragOnto')}
            aria-valuemin={0}
            aria-valuemax={7}
            aria-valuenow={day}
            aria-valuetext={dayTitle ? t('planner.under', { day: dayTitle }) : t('planner.noDay')}
            accessibilityActions={[
              { name: 'decrement', label: t('planner.dayEarlier') },
              { name: 'increment', label: t('planner.dayLater') },
            ]}
            onAccessibilityAction={onAccessibilityAction}
            style={styles.grip}
          >
            <MaterialCommunityIcons name="drag" size={20} color={theme.colors.gray[300]} />
            <Text style={styles.cardTitle} numberOfLines={3}>
              {task.title}
            </Text>
          </View>
        </GestureDetector>
        <View style={styles.cardActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('tasks.actions.editOf', { title: task.title })}
            onPress={() => {
              DoHaptics(HapticOptions.Light);
              onEdit(task);
            }}
            style={styles.cardAction}
          >
            <MaterialCommunityIcons name="pencil" size={16} color={theme.colors.gray[200]} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('tasks.actions.deleteOf', { title: task.title })}
            onPress={() => {
              DoHaptics(HapticOptions.Light);
              onDelete(task);
            }}
            style={styles.cardAction}
          >
            <MaterialCommunityIcons name="delete" size={16} color={theme.colors.gray[200]} />
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The columns share the width equally, and minWidth 0 lets them be narrower than their content.
 * Stretching makes them all as tall as the tallest, so a drop far down in a column with few cards
 * still hits it.
 */
const useStyles = themedStyles((theme) => ({
  content: { paddingBottom: 40 },
  tray: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 12,
    padding: 10,
    marginBottom: 12,
    gap: 8,
  },
  trayTitle: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.md },
  trayCards: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start' },
  columns: { flexDirection: 'row', gap: 6, alignItems: 'stretch' },
  column: {
    flex: 1,
    minWidth: 0,
    minHeight: 320,
    backgroundColor: theme.colors.gray[800],
    borderRadius: 10,
    padding: 6,
    gap: 6,
  },
  // A passed day is set back by its ground and a quieter title, not by opacity, which would
  // take its small text below 4.5:1.
  passed: {
    backgroundColor: theme.colors.gray[900],
    borderWidth: 1,
    borderColor: theme.colors.gray[700],
  },
  passedTitle: { color: theme.colors.gray[300] },
  // The column or tray of the card being dragged stands above the others, so the card does too.
  lifted: { zIndex: 10 },
  dayTitle: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.sm },
  date: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(500),
    fontSize: fontSizes.xs,
    marginTop: -4,
  },
  dropHint: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.colors.gray[500],
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  hintText: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(500),
    fontSize: fontSizes.xs,
    textAlign: 'center',
  },
  card: {
    backgroundColor: theme.colors.gray[700],
    borderRadius: 8,
    minWidth: 96,
  },
  grip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingTop: 6,
    paddingHorizontal: 4,
  },
  cardTitle: {
    flex: 1,
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.sm,
  },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 2, padding: 2 },
  cardAction: { padding: 6, borderRadius: 6 },
}));
