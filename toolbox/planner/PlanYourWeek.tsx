/*
 * Lets the user draft one-off tasks, spread them over the days of this week or the next, and write
 * them to the task store together. The draft lives in this component's state: the dialog, the
 * moves, the deletions and the week switch all change it, and the rows shown are derived from it
 * on each render. Nothing reaches the store before finishPlanner accepts the draft, so leaving
 * earlier discards it, after a question if it holds any task. Wide layouts show the rows as
 * columns, others as one list.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useUserInfoStore } from '../../account/UserInfoStore';
import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { KelvoraButton } from '../../ui/KelvoraButton';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';
import { now } from '../../common/clock';
import { deviceLocale } from '../../common/deviceLocale';
import { FadeInView } from '../../common/FadeInView';
import { t, useT } from '../../common/i18n';
import type { Task } from '../../tasks/types';
import { CircleButton } from '../CircleButton';
import { DecisionModal } from '../../ui/DecisionModal';
import { ToolBackButton } from '../ToolBackButton';
import { useToolStyles } from '../toolStyles';
import { useWideLayout } from '../../ui/layout/useWideLayout';
import { moveDraftTask, moveDraftTaskToDay, finishPlanner } from './plannerActions';
import { PlannerColumns } from './PlannerColumns';
import { PlannerList } from './PlannerList';
import { draftOnWeek, plannerRows, plannerWeek, weekAfter, weekRangeText } from './plannerRules';
import { PlanWeekAddTaskModal } from './PlanWeekAddTaskModal';

export function PlanYourWeek({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  useT();
  const toolStyles = useToolStyles();
  const dayStartsOn = useUserInfoStore((s) => s.dayStartsOn);
  // Worked out on opening and again when the week start setting changes.
  const thisWeek = useMemo(() => plannerWeek(now(), dayStartsOn), [dayStartsOn]);
  // Late in a week little of it is left: the next one can be planned too.
  const [ahead, setAhead] = useState(false);
  // Derived on each render rather than stored, so it follows both the switch and a changed week
  // start.
  const week = ahead ? weekAfter(thisWeek) : thisWeek;

  // Array order is not row order: saving moves a task to the end of the array, while its place
  // among the days travels with the task itself.
  const [draft, setDraft] = useState<Task[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Kept apart from dialogOpen, as the dialog opens on either flag. Editing needs editedTask too,
  // so closeDialog clears all three; a flag left true would hold the dialog open.
  const [editing, setEditing] = useState(false);
  const [editedTask, setEditedTask] = useState<Task | undefined>(undefined);
  const [exitShown, setExitShown] = useState(false);
  // Counts up to remount PlannerList, whose key contains it.
  const [refresh, setRefresh] = useState(0);

  // Holds the day labels as well as the tasks, so the indexes given to onMove count both: one task
  // and seven labels make eight rows.
  const rows = plannerRows(draft, week.labels);

  // Adds and replaces alike: a new id matches nothing in the filter, an existing one is taken out
  // first, so no id appears twice. Inside the filter, t is a task and hides the translation
  // function.
  const saveTask = (task: Task) => setDraft((d) => [...d.filter((t) => t.id !== task.id), task]);

  const openDialog = () => {
    DoHaptics(HapticOptions.Light);
    setDialogOpen(true);
  };
  const closeDialog = () => {
    setDialogOpen(false);
    setEditing(false);
    setEditedTask(undefined);
  };

  const onMove = (from: number, to: number) => {
    // The indexes refer to the rows of this render. No result means there is nothing to change. A
    // refused move still returns a task to save, the one sent back to the top.
    const result = moveDraftTask(rows, from, to, week);
    if (!result) return;
    saveTask(result.task);
    // After a refusal the number of rows is unchanged, so the key would be too. Counting up turns
    // "8-0" into "8-1", and the list is built anew from the rows instead of keeping the state of
    // the failed move.
    if (result.refused) setRefresh((n) => n + 1);
  };

  // A desktop's columns: a task dropped on a day goes to the end of that day.
  const onDropOnDay = (task: Task, day: number, beforeId?: string) => {
    // The task is found by id, not by row index. When beforeId is given it is passed on to name
    // the task to land in front of.
    const result = moveDraftTaskToDay(rows, task.id, day, week, beforeId);
    if (result) saveTask(result.task);
  };
  const wide = useWideLayout();

  const onFinish = () => {
    DoHaptics(HapticOptions.Light);
    // The planner closes only if finishPlanner reports success. With an unplaced task it refuses,
    // and the draft stays on screen to be completed.
    if (finishPlanner(draft)) onClose();
  };

  // Empties the draft without asking, unlike leaving; the empty view then replaces the list, and
  // this button with it.
  const onClear = () => {
    DoHaptics(HapticOptions.Heavy);
    setDraft([]);
  };

  const showWeek = (next: boolean) => {
    // A tap on the week already shown must not rework the draft or remount the list.
    if (next === ahead) return;
    DoHaptics(HapticOptions.Light);
    setAhead(next);
    // Worked out from next, because week still belongs to the old value of ahead until the next
    // render.
    const target = next ? weekAfter(thisWeek) : thisWeek;
    // Moves the draft's tasks over to the target week. One whose day has passed there loses its
    // place and returns to the top, so switching back and forth does not restore it.
    setDraft((d) => draftOnWeek(d, target, now(), Math.random));
    setRefresh((n) => n + 1);
  };

  const header = (
    <View style={styles.listHeader}>
      <KelvoraButton
        text={t('planner.finish')}
        onPress={onFinish}
        props={{ size: 'sm', width: '45%' }}
      />
      <KelvoraButton
        text={t('planner.clearAll')}
        onPress={onClear}
        props={{ size: 'sm', width: '45%' }}
      />
    </View>
  );

  return (
    <FadeInView durationMs={600} style={toolStyles.tool}>
      {/* Only a draft would be lost: an empty planner closes without asking. */}
      <ToolBackButton goBack={() => (draft.length === 0 ? onClose() : setExitShown(true))} />
      {/* At the top right, as in the birthday calendar: over the list it hid the last day. */}
      <CircleButton
        icon="plus"
        accessibilityLabel={t('planner.addTask')}
        style={styles.add}
        onPress={openDialog}
      />
      <Text accessibilityRole="header" style={toolStyles.heading}>
        {t('toolbox.planner')}
      </Text>
      <Text style={styles.range}>{weekRangeText(week.weekStart, deviceLocale().tag)}</Text>
      <View
        style={styles.weeks}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('planner.weekToPlan')}
      >
        {[
          [t('planner.thisWeek'), false],
          [t('planner.nextWeek'), true],
        ].map(([label, next]) => (
          <Pressable
            key={String(label)}
            accessibilityRole="radio"
            accessibilityLabel={String(label)}
            accessibilityState={{ checked: ahead === next }}
            aria-checked={ahead === next}
            onPress={() => showWeek(Boolean(next))}
            style={[styles.weekPart, ahead === next && styles.weekPartOn]}
          >
            <Text style={[styles.weekText, ahead === next && styles.weekTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={toolStyles.divider} />
      {draft.length === 0 ? (
        <View style={styles.empty}>
          <Text accessibilityRole="header" style={styles.emptyHeading}>
            {t('planner.noTasks')}
          </Text>
          <KelvoraButton text={t('planner.addTaskButton')} onPress={openDialog} />
        </View>
      ) : wide ? (
        <PlannerColumns
          rows={rows}
          labels={week.labels}
          weekStart={week.weekStart}
          daysPassed={week.daysPassed}
          locale={deviceLocale().tag}
          header={header}
          onDropOnDay={onDropOnDay}
          onEdit={(task) => {
            // Both updates are batched into one render, so the dialog opens with its task and
            // never shows the adding texts first.
            setEditedTask(task);
            setEditing(true);
          }}
          onDelete={(task) => setDraft((d) => d.filter((t) => t.id !== task.id))}
        />
      ) : (
        <PlannerList
          key={`${rows.length}-${refresh}`}
          rows={rows}
          daysPassed={week.daysPassed}
          header={header}
          onMove={onMove}
          onEdit={(task) => {
            setEditedTask(task);
            setEditing(true);
          }}
          onDelete={(task) => setDraft((d) => d.filter((t) => t.id !== task.id))}
        />
      )}

      <PlanWeekAddTaskModal
        isOpen={dialogOpen}
        editingTask={editing}
        task={editedTask}
        onClose={closeDialog}
        saveTask={saveTask}
      />
      <DecisionModal
        shown={exitShown}
        title={t('planner.exitTitle')}
        message={t('planner.exitText')}
        onClose={() => setExitShown(false)}
        cancelFunction={() => setExitShown(false)}
        confirmFunction={onClose}
      />
    </FadeInView>
  );
}

/**
 * The week switch hides its overflow so that the filled half is cut to the rounded border. The add
 * button is taken out of the layout and raised above the rest, so the heading stays centred
 * beneath it.
 */
const useStyles = themedStyles((theme) => ({
  weeks: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginTop: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.colors.gray[600],
    overflow: 'hidden',
  },
  weekPart: { paddingVertical: 6, paddingHorizontal: 16, backgroundColor: theme.colors.gray[800] },
  weekPartOn: { backgroundColor: theme.colors.gray[200] },
  weekText: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.sm },
  weekTextOn: { color: theme.colors.ground, fontFamily: fontFamily(700) },
  range: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(500),
    fontSize: fontSizes.md,
    textAlign: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyHeading: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.xl },
  listHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  add: { position: 'absolute', top: 8, right: 12, zIndex: 20 },
}));
