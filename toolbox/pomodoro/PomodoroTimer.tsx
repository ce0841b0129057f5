import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { fontFamily, fontSizes, theme } from '../../app/theme';
import { CircleButton } from '../CircleButton';
import { ToolBackButton } from '../ToolBackButton';
import { toolStyles } from '../toolStyles';
import { ProgressRing } from './ProgressRing';
import { formatRemaining } from './timerRules';
import { usePomodoro } from './usePomodoro';

interface Props {
  onClose: () => void;
  taskTitle?: string;
  /** Minutes of the handed-over task; read once, when the timer opens. */
  pomodoroLength?: number;
}

export function PomodoroTimer({ onClose, taskTitle, pomodoroLength }: Props) {
  const timer = usePomodoro(pomodoroLength);
  const running = timer.status === 'running';

  return (
    <Animated.View entering={FadeIn.duration(600)} style={toolStyles.tool}>
      <ToolBackButton goBack={onClose} />
      <Text accessibilityRole="header" style={toolStyles.heading}>
        FOCUS
      </Text>
      <View style={toolStyles.divider} />
      {taskTitle ? (
        <View style={styles.taskLine} testID="pomodoro-task">
          <MaterialCommunityIcons
            name="circle"
            size={14}
            color={theme.colors.green[500]}
            aria-hidden
          />
          <Text accessibilityRole="header" style={styles.taskTitle} numberOfLines={2}>
            {taskTitle}
          </Text>
          <MaterialCommunityIcons
            name="circle"
            size={14}
            color={theme.colors.green[500]}
            aria-hidden
          />
        </View>
      ) : null}
      <View style={styles.body}>
        <ProgressRing fraction={timer.fraction}>
          {timer.status === 'idle' ? (
            <View style={styles.field}>
              <TextInput
                accessibilityLabel="Minutes"
                value={timer.minutesText}
                onChangeText={timer.changeMinutes}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={2}
                selectTextOnFocus
                style={styles.minutes}
              />
              <Text style={styles.unit}>m</Text>
            </View>
          ) : (
            <Text
              style={styles.countdown}
              accessibilityLabel="Time left"
              accessibilityLiveRegion="polite"
            >
              {formatRemaining(timer.remaining)}
            </Text>
          )}
        </ProgressRing>
        <View style={styles.controls}>
          <CircleButton
            icon={running ? 'pause' : 'play'}
            accessibilityLabel={running ? 'Pause' : 'Play'}
            size={64}
            onPress={timer.playOrPause}
          />
          <CircleButton
            icon="restart"
            accessibilityLabel="Restart"
            size={64}
            onPress={timer.restart}
          />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  taskLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  taskTitle: {
    color: theme.colors.white,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.lg,
    textAlign: 'center',
    flexShrink: 1,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32 },
  field: { flexDirection: 'row', alignItems: 'baseline' },
  minutes: {
    color: theme.colors.white,
    fontFamily: fontFamily(700),
    fontSize: 56,
    // A fixed width for two digits: a web input otherwise takes its default width of about
    // twenty characters, wider than the ring.
    width: 84,
    textAlign: 'right',
    padding: 0,
  },
  unit: { color: theme.colors.white, fontFamily: fontFamily(500), fontSize: fontSizes['2xl'] },
  countdown: { color: theme.colors.white, fontFamily: fontFamily(700), fontSize: 56 },
  controls: { flexDirection: 'row', gap: 32 },
});
