/*
 * Shows the grid of tools and lays the open ones over it. A single state value, changed through
 * the toolboxState helpers, holds the open tools and the task handed over by another screen. Route
 * parameters enter it on the first render and again when their object changes, while tiles and the
 * tools' onClose callbacks open and close tools. The timer's length bypasses this state and is
 * read from the current parameters.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DoHaptics, HapticOptions } from '../ui/haptics';
import { PAGE_INSET, usePageStyles } from '../ui/layout/pageStyles';
import { themedStyles } from '../ui/useTheme';
import { useT } from '../common/i18n';
import { BirthdayCalendar } from './birthdays/BirthdayCalendar';
import { PlanYourWeek } from './planner/PlanYourWeek';
import { markTaskDone } from '../tasks/screens/taskScreenActions';
import { PomodoroTimer } from './pomodoro/PomodoroTimer';
import { ToolCard } from './ToolCard';
import {
  closeTool,
  initialToolboxState,
  openTool,
  openTools,
  parseHandOver,
  receiveHandOver,
  type Tool,
} from './toolboxState';

interface Props {
  route?: { params?: object };
}

export default function ToolboxScreen({ route }: Props) {
  const styles = useStyles();
  const pageStyles = usePageStyles();
  const params = route?.params;
  // Parameters present at mount are taken in here, so a hand-over shows its tool on the very first
  // render.
  const [state, setState] = useState(() => {
    const handOver = parseHandOver(params);
    return receiveHandOver(initialToolboxState(handOver), handOver);
  });

  // A hand-over from a task arrives as new route parameters.
  const [seenParams, setSeenParams] = useState(params);
  // Compared by identity, so a new object with equal contents counts as a new hand-over. Setting
  // state while rendering makes React render again at once; without recording the parameters as
  // seen, the condition would stay true and loop.
  if (params !== seenParams) {
    setSeenParams(params);
    setState((s) => receiveHandOver(s, parseHandOver(params)));
  }

  const open = (tool: Tool) => () => {
    DoHaptics(HapticOptions.Light);
    setState((s) => openTool(s, tool));
  };
  // No haptic here, because ToolBackButton already gives one.
  const close = (tool: Tool) => () => setState((s) => closeTool(s, tool));
  const markDone = (task: { id: string; day: string }) => () => {
    // '2026-06-12' becomes 2026, 6, 12 and then noon local time on 12 June, as Date counts months
    // from 0. Parsing the text directly would mean midnight UTC, which is still the 11th in zones
    // west of it.
    const [year, month, day] = task.day.split('-').map(Number);
    markTaskDone(task.id, new Date(year, month - 1, day, 12));
  };

  // The Record type demands an entry for each Tool, and the functions build elements only for
  // tools that are open.
  const render: Record<Tool, () => ReactNode> = {
    pomodoro: () => (
      <PomodoroTimer
        onClose={close('pomodoro')}
        taskTitle={state.taskTitle}
        pomodoroLength={parseHandOver(params).pomodoroLength}
        onMarkDone={state.task ? markDone(state.task) : undefined}
      />
    ),
    birthdays: () => <BirthdayCalendar onClose={close('birthdays')} />,
    planner: () => <PlanYourWeek onClose={close('planner')} />,
  };
  // While this is empty the grid is visible; otherwise the grid is hidden by display none but
  // stays mounted.
  const shown = openTools(state);
  const t = useT();

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.fill}>
        {/* Covered by a tool, the grid is left out altogether: no tab stops, nothing read out. */}
        <View style={[styles.fill, shown.length > 0 && styles.covered]}>
          <Text accessibilityRole="header" style={[pageStyles.heading, styles.inset]}>
            {t('toolbox.heading')}
          </Text>
          <View style={[pageStyles.divider, styles.inset]} />
          <ScrollView contentContainerStyle={styles.grid}>
            <ToolCard title={t('toolbox.pomodoro')} icon="timer" onPress={open('pomodoro')} />
            <ToolCard
              title={t('toolbox.planner')}
              icon="head-lightbulb"
              onPress={open('planner')}
            />
            <ToolCard
              title={t('toolbox.birthdays')}
              icon="cake-variant"
              onPress={open('birthdays')}
            />
            <ToolCard title={t('toolbox.assistant')} icon="robot" />
          </ScrollView>
        </View>
        {shown.length > 0 ? (
          // Open tools cover the grid one after the other, each at the tab's full height.
          <View style={styles.tools}>
            {shown.map((tool) => (
              <View key={tool} style={styles.tool}>
                {render[tool]()}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * A tool is as tall as the tab and does not shrink, so with two open the second lies below the
 * first and is clipped.
 */
const useStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.gray[900] },
  fill: { flex: 1 },
  // The open tools cover the whole tab, so the side room is kept by the grid's own parts.
  inset: { marginHorizontal: PAGE_INSET },
  covered: { display: 'none' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: PAGE_INSET,
    paddingBottom: 24,
  },
  tools: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    overflow: 'hidden',
    backgroundColor: theme.colors.gray[900],
  },
  tool: { height: '100%', flexShrink: 0 },
}));
