import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DoHaptics, HapticOptions } from '../../app/haptics';
import { useScreenFocused } from '../../app/useScreenFocused';
import { theme } from '../../app/theme';
import { useUserInfoStore } from '../../account/UserInfoStore';
import { now } from '../../common/clock';
import { useCurrentDay } from '../../common/dayTurn';
import { useKeyboardShortcuts } from '../../common/keyboard';
import { useT } from '../../common/i18n';
import { dateIsTodayOrFuture, localDayKey, twoDatesAreSame } from '../../common/dates';
import type { Task } from '../types';
import { ADD_BOTTOM, ADD_SIZE } from './addButtonRoom';
import { AddTaskModal } from './AddTaskModal';
import { CurrentAndFutureTaskRenderer } from './CurrentAndFutureTaskRenderer';
import { DaySwitch } from './DaySwitch';
import { buildWeek, shiftWeek, todayIndexInWeek } from './logic/buildWeek';
import { PastTasksRenderer } from './PastTasksRenderer';
import { RemindersRow } from './RemindersRow';
import { RestDayDialog } from './RestDayDialog';
import { RestDayNote } from './RestDayNote';
import { TopDateNavigationBar } from './TopDateNavigationBar';

export default function TasksScreen() {
  const dayStartsOn = useUserInfoStore((s) => s.dayStartsOn);
  const t = useT();
  const [week, setWeek] = useState(() => buildWeek(now(), dayStartsOn));
  const [selectedIndex, setSelectedIndex] = useState(() => todayIndexInWeek(dayStartsOn));
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState(false);
  const [editedTask, setEditedTask] = useState<Task | undefined>(undefined);
  // The day whose rest-day question is open.
  const [restAsked, setRestAsked] = useState<Date | null>(null);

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
  const shown = useScreenFocused();
  useKeyboardShortcuts(
    {
      n: () => todayOrLater && setAdding(true),
      t: showToday,
      r: () => setRestAsked(date),
      ArrowLeft: () => moveDay(-1),
      ArrowRight: () => moveDay(1),
    },
    shown && !adding && !editing && restAsked === null,
  );

  // The same function throughout, so opening the editor does not redraw every row.
  const edit = useCallback((task: Task) => {
    setEditedTask(task);
    setEditing(true);
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopDateNavigationBar
        week={week}
        selectedIndex={selectedIndex}
        onSelectIndex={setSelectedIndex}
        onShiftWeek={(direction) => setWeek((w) => shiftWeek(w, direction, dayStartsOn))}
        onToday={showToday}
        onAskRest={setRestAsked}
      />
      <RemindersRow date={date} />
      <RestDayNote date={date} onAskRest={() => setRestAsked(date)} />
      <View style={styles.lists}>
        <DaySwitch key={localDayKey(date)}>
          {todayOrLater ? (
            <CurrentAndFutureTaskRenderer date={date} onEdit={edit} />
          ) : (
            <PastTasksRenderer date={date} />
          )}
        </DaySwitch>
      </View>
      {todayOrLater && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tasks.newTask')}
          onPress={() => {
            DoHaptics(HapticOptions.Light);
            setAdding(true);
          }}
          style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
        >
          <MaterialCommunityIcons name="plus" size={30} color={theme.colors.black} />
        </Pressable>
      )}
      <RestDayDialog day={restAsked} onClose={() => setRestAsked(null)} />
      <AddTaskModal
        open={adding || editing}
        editingTask={editing}
        task={editedTask}
        date={date}
        onClose={() => {
          setAdding(false);
          setEditing(false);
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.gray[900] },
  lists: { flex: 1, overflow: 'hidden' },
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
    backgroundColor: theme.colors.white,
    elevation: 4,
  },
  addPressed: { backgroundColor: theme.colors.gray[300] },
});
