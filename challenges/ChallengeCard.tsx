/*
 * Shows one challenge as a card that opens to its daily tasks and a button to start or stop it.
 * Pressing the button goes through `start` or `stop`, which change the task store and raise a
 * toast. The card reads its running state and progress back from that store, so a change made
 * elsewhere shows here too. `stop` has to copy what it is about to remove before it calls
 * `stopChallenge`, because the undo works from that copy.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DoHaptics, HapticOptions } from '../ui/haptics';
import { KelvoraButton } from '../ui/KelvoraButton';
import { fontFamily, fontSizes } from '../ui/theme';
import { themedStyles } from '../ui/useTheme';
import { offerUndo } from '../ui/offerUndo';
import { showToast } from '../ui/toast';
import { FadeInView } from '../common/FadeInView';
import { currentLanguage, t, useT } from '../common/i18n';
import { putBackRemoved } from '../tasks/putBackRemoved';
import { getItemsOfTask, useTaskStore } from '../tasks/TaskStore';
import { repeatNameText } from '../tasks/screens/logic/rowTexts';
import { startChallenge, stopChallenge } from './challengeLifecycle';
import { ChallengeStatus } from './ChallengeStatus';
import { shownChallenge } from './shownChallenge';
import type { Challenge } from './types';
import { useChallengeProgress } from './useChallengeProgress';

function start(challenge: Challenge) {
  showToast({
    title: t('challenges.started'),
    text: t('challenges.startedText', { title: challenge.title }),
    type: 'success',
  });
  // `getState` reads the store at the moment of the press, not what the card last rendered.
  startChallenge(useTaskStore.getState(), challenge);
}

function stop(challenge: Challenge) {
  // This is the getter itself, not a state: each `store()` call below reads the current state,
  // also later inside the undo.
  const store = useTaskStore.getState;
  // Kept for the undo: where it stood among the running ones, its tasks and every item of them.
  const place = store().challenges.indexOf(challenge.id);
  // A task no longer in the store yields an empty list, which `flatMap` drops, so no undefined
  // entry reaches the undo. Inside these callbacks `t` is a task and hides the translation
  // function.
  const removed = {
    tasks: challenge.tasks.flatMap((t) => store().tasks.get(t.id) ?? []),
    items: challenge.tasks.flatMap((t) => getItemsOfTask(t.id)),
  };
  stopChallenge(store(), challenge, getItemsOfTask);
  offerUndo(
    {
      title: t('challenges.stopped'),
      text: t('challenges.stoppedText', { title: challenge.title }),
      type: 'error',
    },
    () => {
      // Read when Undo is pressed, since other challenges may have been started or stopped after
      // this one.
      const running = store().challenges;
      // A challenge that was not listed has place -1 and is not inserted; one started again in the
      // meantime must not be listed twice.
      if (place >= 0 && !running.includes(challenge.id)) {
        // With A, B, C running, stopping B keeps place 1 and leaves A, C; the slices give A, then
        // B, then C again. If the list has become shorter than the place, `slice` stops at its end
        // and the id goes last.
        store().setChallenges([...running.slice(0, place), challenge.id, ...running.slice(place)]);
      }
      putBackRemoved(store, removed);
    },
  );
}

export function ChallengeCard({ challenge: catalogued }: { challenge: Challenge }) {
  const styles = useStyles();
  const t = useT();
  const language = currentLanguage();
  // In the chosen language, also the tasks a start adds.
  const challenge = useMemo(() => shownChallenge(catalogued, language), [catalogued, language]);
  const [expanded, setExpanded] = useState(false);
  const running = useTaskStore((s) => s.challenges.includes(challenge.id));
  const progress = useChallengeProgress(challenge, running);

  const toggle = () => {
    setExpanded((open) => !open);
    DoHaptics(HapticOptions.Light);
  };

  // A change in the number of running challenges makes the screen rebuild its list, so this card
  // comes back collapsed after the press.
  const onButton = () => {
    if (running) stop(challenge);
    else start(challenge);
    DoHaptics(HapticOptions.Success);
  };

  // The status line depends on `running` and the task list on `expanded`, so a running challenge
  // shows its progress while collapsed. The start or stop button sits in the expanded part and
  // cannot be pressed before the card is opened.
  return (
    <View style={styles.card}>
      <Pressable
        // Named by what it shows (title, status, description), so the name holds the visible text.
        accessibilityRole="button"
        accessibilityHint={expanded ? t('challenges.hideTasks') : t('challenges.showTasks')}
        accessibilityState={{ expanded }}
        onPress={toggle}
      >
        <Text accessibilityRole="header" style={styles.title}>
          {challenge.title}
        </Text>
        {running ? <ChallengeStatus progress={progress} /> : null}
        <Text style={styles.description}>{challenge.description}</Text>
      </Pressable>
      {expanded ? (
        <FadeInView durationMs={500} style={styles.details}>
          {challenge.tasks.map((task) => (
            <View key={task.id} style={styles.task}>
              <Text
                style={styles.taskTitle}
                numberOfLines={2}
                adjustsFontSizeToFit
                accessibilityRole="header"
              >
                {t('challenges.taskLine', {
                  title: task.title,
                  repeat: repeatNameText(task.repeat),
                })}
              </Text>
              <Text style={styles.taskDescription}>{task.description}</Text>
            </View>
          ))}
          <KelvoraButton
            text={running ? t('challenges.stop') : t('challenges.start')}
            onPress={onButton}
            props={{ marginTop: 8 }}
          />
        </FadeInView>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  title: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.xl },
  description: {
    color: theme.colors.ink,
    fontFamily: fontFamily(400),
    fontSize: fontSizes.sm,
    marginTop: 6,
  },
  details: { marginTop: 12, gap: 10 },
  task: { gap: 2 },
  taskTitle: { color: theme.colors.ink, fontFamily: fontFamily(600), fontSize: fontSizes.md },
  taskDescription: {
    color: theme.colors.gray[400],
    fontFamily: fontFamily(400),
    fontSize: fontSizes.sm,
  },
}));
