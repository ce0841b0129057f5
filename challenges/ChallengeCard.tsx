import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { DoHaptics, HapticOptions } from '../app/haptics';
import { KelvoraButton } from '../app/KelvoraButton';
import { fontFamily, fontSizes, theme } from '../app/theme';
import { offerUndo } from '../app/offerUndo';
import { showToast } from '../app/toast';
import { putBackRemoved } from '../tasks/putBackRemoved';
import { getItemsOfTask, useTaskStore } from '../tasks/TaskStore';
import { repeatName } from '../tasks/types';
import { startChallenge, stopChallenge } from './challengeLifecycle';
import { ChallengeStatus } from './ChallengeStatus';
import type { Challenge } from './types';
import { useChallengeProgress } from './useChallengeProgress';

function start(challenge: Challenge) {
  showToast({
    title: 'Challenge Started',
    text: `You've started the ${challenge.title}, Good Luck!`,
    type: 'success',
  });
  startChallenge(useTaskStore.getState(), challenge);
}

function stop(challenge: Challenge) {
  const store = useTaskStore.getState;
  // Kept for the undo: where it stood among the running ones, its tasks and every item of them.
  const place = store().challenges.indexOf(challenge.id);
  const removed = {
    tasks: challenge.tasks.flatMap((t) => store().tasks.get(t.id) ?? []),
    items: challenge.tasks.flatMap((t) => getItemsOfTask(t.id)),
  };
  stopChallenge(store(), challenge, getItemsOfTask);
  offerUndo(
    { title: 'Challenge Stopped', text: `You've stopped the ${challenge.title}`, type: 'error' },
    () => {
      const running = store().challenges;
      if (place >= 0 && !running.includes(challenge.id)) {
        store().setChallenges([...running.slice(0, place), challenge.id, ...running.slice(place)]);
      }
      putBackRemoved(store, removed);
    },
  );
}

export function ChallengeCard({ challenge }: { challenge: Challenge }) {
  const [expanded, setExpanded] = useState(false);
  const running = useTaskStore((s) => s.challenges.includes(challenge.id));
  const progress = useChallengeProgress(challenge, running);

  const toggle = () => {
    setExpanded((open) => !open);
    DoHaptics(HapticOptions.Light);
  };

  const onButton = () => {
    if (running) stop(challenge);
    else start(challenge);
    DoHaptics(HapticOptions.Success);
  };

  return (
    <View style={styles.card}>
      <Pressable
        // Named by what it shows (title, status, description), so the name holds the visible text.
        accessibilityRole="button"
        accessibilityHint={expanded ? 'Hides the tasks' : 'Shows the tasks'}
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
        <Animated.View entering={FadeIn.duration(500)} style={styles.details}>
          {challenge.tasks.map((task) => (
            <View key={task.id} style={styles.task}>
              <Text
                style={styles.taskTitle}
                numberOfLines={2}
                adjustsFontSizeToFit
                accessibilityRole="header"
              >
                {`${task.title} - ${repeatName(task.repeat)}`}
              </Text>
              <Text style={styles.taskDescription}>{task.description}</Text>
            </View>
          ))}
          <KelvoraButton
            text={running ? 'Stop Challenge' : 'Start Challenge'}
            onPress={onButton}
            props={{ marginTop: 8 }}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  title: { color: theme.colors.white, fontFamily: fontFamily(700), fontSize: fontSizes.xl },
  description: {
    color: theme.colors.white,
    fontFamily: fontFamily(400),
    fontSize: fontSizes.sm,
    marginTop: 6,
  },
  details: { marginTop: 12, gap: 10 },
  task: { gap: 2 },
  taskTitle: { color: theme.colors.white, fontFamily: fontFamily(600), fontSize: fontSizes.md },
  taskDescription: {
    color: theme.colors.gray[400],
    fontFamily: fontFamily(400),
    fontSize: fontSizes.sm,
  },
});
