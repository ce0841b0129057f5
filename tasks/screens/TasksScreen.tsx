import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { startTransition, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { KelvoraButton } from '../../ui/KelvoraButton';
import { usePageStyles } from '../../ui/layout/pageStyles';
import { useWideLayout } from '../../ui/layout/useWideLayout';
import { useScreenFocused } from '../../ui/useScreenFocused';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { useUserInfoStore } from '../../account/UserInfoStore';
import { now } from '../../common/clock';
import { useCurrentDay } from '../../common/dayTurn';
import { useKeyboardShortcuts } from '../../common/keyboard';
import type { Shortcuts } from '../../common/keyboard/types';
import { currentLanguage, useT } from '../../common/i18n';
import {
  addLocalDays,
  dateIsTodayOrFuture,
  localDayKey,
  twoDatesAreSame,
} from '../../common/dates';
import type { Task, TaskHistoryItem } from '../types';
import { ADD_BOTTOM, ADD_SIZE } from './addButtonRoom';
import { AddTaskModal } from './AddTaskModal';
import { CurrentAndFutureTaskRenderer } from './CurrentAndFutureTaskRenderer';
import { DaySwitch } from './DaySwitch';
import { buildWeek, shiftWeek, todayIndexInWeek } from './logic/buildWeek';
import { PastTasksRenderer } from './PastTasksRenderer';
import { RemindersRow } from './RemindersRow';
import { RestDayDialog } from './RestDayDialog';
import { RestDayNote } from './RestDayNote';
import { StreakBadge } from './StreakBadge';
import { TopDateNavigationBar } from './TopDateNavigationBar';
import { TaskDetailsPane } from './wide/TaskDetailsPane';
import { WeekCalendar } from './wide/WeekCalendar';

/** The week and the chosen task's details beside the day's list in a desktop window. */
const SIDE_PANE_WIDTH = 320;

/**
 * The day's keyboard shortcuts while the tab is shown. A component of its own, so another tab
 * coming into view redraws only it, not the week and the day's list.
 */
function DayShortcuts({ shortcuts, enabled }: { shortcuts: Shortcuts; enabled: boolean }) {
  const shown = useScreenFocused();
  useKeyboardShortcuts(shortcuts, shown && enabled);
  return null;
}

export default function TasksScreen() {
  const styles = useStyles();
  const theme = useTheme();
  const dayStartsOn = useUserInfoStore((s) => s.dayStartsOn);
  const t = useT();
  const [week, setWeek] = useState(() => buildWeek(now(), dayStartsOn));
  const [selectedIndex, setSelectedIndex] = useState(() => todayIndexInWeek(dayStartsOn));
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState(false);
  const [editedTask, setEditedTask] = useState<Task | undefined>(undefined);
  // The day whose rest-day question is open.
  const [restAsked, setRestAsked] = useState<Date | null>(null);
  const wide = useWideLayout();
  const pageStyles = usePageStyles();
  // The row whose details a desktop shows in its side pane.
  const [detailsOf, setDetailsOf] = useState<TaskHistoryItem | null>(null);
  const showDetails = useCallback((item: TaskHistoryItem) => {
    DoHaptics(HapticOptions.Light);
    setDetailsOf((shown) => (shown?.taskHistoryId === item.taskHistoryId ? null : item));
  }, []);

  // The week holds its weekday names and "Today" as text: another language writes them anew.
  const [shownLanguage, setShownLanguage] = useState(currentLanguage);
  if (shownLanguage !== currentLanguage()) {
    setShownLanguage(currentLanguage());
    setWeek((w) => buildWeek(w[0]?.date ?? now(), dayStartsOn));
  }

  // A new week start shows the current week again. Today stays selected when it was; any
  // other day keeps its place in the week.
  const [shownStart, setShownStart] = useState(dayStartsOn);
  if (shownStart !== dayStartsOn) {
    setShownStart(dayStartsOn);
    if (dayStartsOn === 'Sunday' || dayStartsOn === 'Monday') {
      const wasToday = twoDatesAreSame((week[selectedIndex] ?? week[0]).date, now());
      setWeek(buildWeek(now(), dayStartsOn));
      if (wasToday) setSelectedIndex(todayIndexInWeek(dayStartsOn));
    }
  }

  // At midnight the screen moves on with today when today was shown.
  const today = useCurrentDay();
  const [shownToday, setShownToday] = useState(today);
  if (shownToday !== today) {
    setShownToday(today);
    if (localDayKey((week[selectedIndex] ?? week[0]).date) === shownToday) {
      setWeek(buildWeek(now(), dayStartsOn));
      setSelectedIndex(todayIndexInWeek(dayStartsOn));
    }
  }

  const selected = week[selectedIndex] ?? week[0];
  const date = selected.date;
  const todayOrLater = dateIsTodayOrFuture(date);

  const showToday = () => {
    setWeek(buildWeek(now(), dayStartsOn));
    setSelectedIndex(todayIndexInWeek(dayStartsOn));
  };
  // The day before or after the selected one, into the next week at either end.
  const moveDay = (step: -1 | 1) => {
    const next = selectedIndex + step;
    if (next >= 0 && next < week.length) {
      setSelectedIndex(next);
      return;
    }
    setWeek((w) => shiftWeek(w, step, dayStartsOn));
    setSelectedIndex(step < 0 ? week.length - 1 : 0);
  };
  const shortcuts: Shortcuts = {
    n: () => todayOrLater && setAdding(true),
    t: showToday,
    r: () => setRestAsked(date),
    ArrowLeft: () => moveDay(-1),
    ArrowRight: () => moveDay(1),
  };
  const shortcutsOn = !adding && !editing && restAsked === null;

  // The same function throughout, so opening the editor does not redraw every row.
  const edit = useCallback((task: Task) => {
    setEditedTask(task);
    setEditing(true);
  }, []);

  // Another week is drawn in slices the thread can leave between, so the press that asked for
  // it never holds the page in one long task (the day before is torn down at the same time).
  const shiftWeekBy = (direction: 1 | -1) =>
    startTransition(() => setWeek((w) => shiftWeek(w, direction, dayStartsOn)));
  const onDetails = wide ? showDetails : undefined;
  // The same place a week before: where "Previous week" leads, drawn ahead of the press.
  const dayKey = localDayKey(date);
  const weekBefore = useMemo(() => {
    const before = addLocalDays(date, -7);
    if (dateIsTodayOrFuture(before)) return undefined;
    const node = <PastTasksRenderer date={before} onDetails={onDetails} />;
    return { day: localDayKey(before), node };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dayKey, onDetails, today]);
  const list = (
    <View style={styles.lists}>
      <DaySwitch day={dayKey} ahead={weekBefore}>
        {todayOrLater ? (
          <CurrentAndFutureTaskRenderer date={date} onEdit={edit} onDetails={onDetails} />
        ) : (
          <PastTasksRenderer date={date} onDetails={onDetails} />
        )}
      </DaySwitch>
    </View>
  );
  const addButton = todayOrLater && (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('tasks.newTask')}
      onPress={() => {
        DoHaptics(HapticOptions.Light);
        setAdding(true);
      }}
      style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
    >
      <MaterialCommunityIcons name="plus" size={30} color={theme.colors.ground} />
    </Pressable>
  );
  const editorOpen = adding || editing;
  const closeEditor = useCallback(() => {
    setAdding(false);
    setEditing(false);
  }, []);
  // Closed, the editor is not drawn again for every day chosen: it takes the day as it opens.
  const editorDay = editorOpen ? dayKey : null;
  const editor = useMemo(
    () => (
      <AddTaskModal
        open={editorOpen}
        editingTask={editing}
        task={editedTask}
        date={date}
        onClose={closeEditor}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [editorOpen, editing, editedTask, editorDay, closeEditor],
  );
  const dialogs = (
    <>
      <RestDayDialog day={restAsked} onClose={() => setRestAsked(null)} />
      {editor}
    </>
  );

  if (wide) {
    // A desktop: the page's heading where every tab has it, the week beside the day's list.
    return (
      <SafeAreaView style={pageStyles.screen} edges={['top', 'left', 'right']}>
        <View style={styles.headingRow}>
          <Text accessibilityRole="header" style={[pageStyles.heading, styles.headingText]}>
            {selected.header}
          </Text>
          {!twoDatesAreSame(date, now()) && (
            <KelvoraButton text={t('common.today')} onPress={showToday} props={{ size: 'xs' }} />
          )}
          <StreakBadge />
        </View>
        <View style={pageStyles.divider} />
        <View style={styles.panes}>
          <ScrollView style={styles.side} contentContainerStyle={styles.sideContent}>
            <WeekCalendar
              week={week}
              selectedIndex={selectedIndex}
              onSelectIndex={setSelectedIndex}
              onShiftWeek={shiftWeekBy}
              onAskRest={setRestAsked}
            />
            <TaskDetailsPane item={detailsOf} onClose={() => setDetailsOf(null)} />
          </ScrollView>
          <View style={styles.main}>
            <RemindersRow date={date} />
            <RestDayNote date={date} onAskRest={() => setRestAsked(date)} />
            {list}
            {addButton}
          </View>
        </View>
        {dialogs}
        <DayShortcuts shortcuts={shortcuts} enabled={shortcutsOn} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopDateNavigationBar
        week={week}
        selectedIndex={selectedIndex}
        onSelectIndex={setSelectedIndex}
        onShiftWeek={shiftWeekBy}
        onToday={showToday}
        onAskRest={setRestAsked}
      />
      <RemindersRow date={date} />
      <RestDayNote date={date} onAskRest={() => setRestAsked(date)} />
      {list}
      {addButton}
      {dialogs}
      <DayShortcuts shortcuts={shortcuts} enabled={shortcutsOn} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.gray[900] },
  lists: { flex: 1, overflow: 'hidden' },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headingText: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row', gap: 16 },
  side: { width: SIDE_PANE_WIDTH, flexGrow: 0 },
  sideContent: { paddingBottom: 24 },
  // The day's list keeps a phone's 12 px inset on each side; here the page has its own, so the
  // rows reach the heading's line and keep the panes' gap from the week.
  main: { flex: 1, marginHorizontal: -12 },
  add: {
    position: 'absolute',
    right: 20,
    bottom: ADD_BOTTOM,
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // White with a black plus, as every add button of the app: white on grey was too faint.
    backgroundColor: theme.colors.ink,
    elevation: 4,
  },
  addPressed: { backgroundColor: theme.colors.gray[300] },
}));
