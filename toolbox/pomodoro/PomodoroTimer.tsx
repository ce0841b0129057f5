/*
 * Draws the focus timer and passes presses and typed text on to usePomodoro, which holds the timer
 * state and gives back the status, remaining seconds and ring fraction. While idle, the ring holds
 * an editable minutes field; running or paused, it holds the countdown instead. The running
 * session's end time also drives the phone's notice, and the hook's end callback sounds the tone.
 * A session that runs out returns to idle with finished set, and the screen then asks whether the
 * task is done, provided the caller passed a way to mark it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { KelvoraButton } from '../../ui/KelvoraButton';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { FadeInView } from '../../common/FadeInView';
import { useT } from '../../common/i18n';
import { CircleButton } from '../CircleButton';
import { ToolBackButton } from '../ToolBackButton';
import { useToolStyles } from '../toolStyles';
import { ProgressRing } from './ProgressRing';
import { formatRemaining } from './timerRules';
import { signalEnd } from './endSignal';
import { useFocusEndNotice } from './useFocusEndNotice';
import { usePomodoro } from './usePomodoro';

// One digit of the 56-point minutes field, with a little room.
const DIGIT_WIDTH = 40;

interface Props {
  onClose: () => void;
  /**
   * Shown between two dots, and used in the end notice's text. Absent or empty, the whole line is
   * left out. Unlike the length below, it is followed while the timer is open.
   */
  taskTitle?: string;
  /** Minutes of the handed-over task; read once, when the timer opens. */
  pomodoroLength?: number;
  /** Ticks off the task the timer was started from; offered once a session has run out. */
  onMarkDone?: () => void;
}

export function PomodoroTimer({ onClose, taskTitle, pomodoroLength, onMarkDone }: Props) {
  const styles = useStyles();
  const toolStyles = useToolStyles();
  const theme = useTheme();
  const t = useT();
  // The hook keeps the newest version of this callback in a ref, so the title current at the end
  // is the one used. lateMs counts from one second past endsAtMs, because 0:00 stays up for that
  // second: an end at 100000 noticed at 111000 gives 10000.
  const timer = usePomodoro(pomodoroLength, (lateMs) => signalEnd(taskTitle, lateMs));
  // endsAtMs is null while idle or paused, and that null is what takes the notice back. A title
  // that changes during a run cancels the notice and hands it over again with the new text.
  useFocusEndNotice(timer.endsAtMs, taskTitle);
  // finished stays true after a button is pressed, so this flag is what hides the question.
  const [answered, setAnswered] = useState(false);
  // The value of finished that the answer belongs to, kept so that a render can notice the change.
  const [answeredFor, setAnsweredFor] = useState(timer.finished);
  // Clears the old answer during render rather than in an effect, so React renders again before
  // anything outdated is drawn. Storing the new value makes the next pass compare equal; without
  // it the renders would repeat endlessly. Example: "not now" sets answered, play turns finished
  // false and clears it, and the next end asks again.
  if (answeredFor !== timer.finished) {
    setAnsweredFor(timer.finished);
    setAnswered(false);
  }
  // Pressing play, restarting or editing the minutes sets finished to false in the hook, which
  // also withdraws an unanswered question.
  const askDone = timer.finished && onMarkDone !== undefined && !answered;
  // Idle and paused both show the play icon; playOrPause decides from the status whether to start
  // afresh or resume.
  const running = timer.status === 'running';

  return (
    <FadeInView durationMs={600} style={toolStyles.tool}>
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
                accessibilityLabel={t('pomodoro.minutes')}
                value={timer.minutesText}
                onChangeText={timer.changeMinutes}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={2}
                selectTextOnFocus
                // As wide as its digits, so one digit and the "m" sit centred in the ring.
                style={[
                  styles.minutes,
                  { width: DIGIT_WIDTH * Math.max(1, timer.minutesText.length) },
                ]}
              />
              <Text style={styles.unit}>m</Text>
            </View>
          ) : (
            <Text
              style={styles.countdown}
              accessibilityLabel={t('pomodoro.timeLeft')}
              accessibilityLiveRegion="polite"
            >
              {formatRemaining(timer.remaining)}
            </Text>
          )}
        </ProgressRing>
        <View style={styles.controls}>
          <CircleButton
            icon={running ? 'pause' : 'play'}
            accessibilityLabel={running ? t('pomodoro.pause') : t('pomodoro.play')}
            size={64}
            onPress={timer.playOrPause}
          />
          <CircleButton
            icon="restart"
            accessibilityLabel={t('pomodoro.restart')}
            size={64}
            onPress={timer.restart}
          />
        </View>
        {askDone ? (
          <View style={styles.ask} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Text style={styles.askText}>{t('pomodoro.askDone')}</Text>
            <View style={styles.askButtons}>
              <KelvoraButton
                text={t('pomodoro.notNow')}
                onPress={() => setAnswered(true)}
                props={{ size: 'sm', style: styles.askButton }}
              />
              <KelvoraButton
                text={t('pomodoro.markDone')}
                onPress={() => {
                  // Only the question is closed here. The timer is already idle with its minutes
                  // kept, so another session can start straight away.
                  setAnswered(true);
                  onMarkDone?.();
                }}
                props={{ size: 'sm', style: styles.askButton }}
              />
            </View>
          </View>
        ) : null}
      </View>
    </FadeInView>
  );
}

/**
 * minutes and countdown share font, size and colour, so the figure keeps its look when play swaps
 * the field for the countdown.
 */
const useStyles = themedStyles((theme) => ({
  taskLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  taskTitle: {
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.lg,
    textAlign: 'center',
    flexShrink: 1,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32 },
  field: { flexDirection: 'row', alignItems: 'baseline' },
  minutes: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: 56,
    // A width of its own (set from the digits): a web input otherwise takes its default
    // width of about twenty characters, wider than the ring.
    textAlign: 'center',
    padding: 0,
  },
  unit: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes['2xl'] },
  countdown: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: 56 },
  controls: { flexDirection: 'row', gap: 32 },
  ask: {
    width: '90%',
    maxWidth: 420,
    padding: 16,
    gap: 12,
    borderRadius: 16,
    backgroundColor: theme.colors.gray[800],
  },
  askText: {
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.md,
    textAlign: 'center',
  },
  // Side by side, each taking half, so neither label is cut on a narrow phone.
  askButtons: { flexDirection: 'row', gap: 12 },
  askButton: { flex: 1, paddingHorizontal: 8 },
}));
