/*
 * Lists the whole challenge catalogue as cards, in catalogue order, under a fixed heading. It
 * reads only the number of running challenges from the store; each card looks up its own state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontFamily, fontSizes, theme } from '../app/theme';
import { useTaskStore } from '../tasks/TaskStore';
import { ChallengeCard } from './ChallengeCard';
import { defaultChallenges } from './defaultChallenges';

export default function ChallengesScreen() {
  // A start or a stop rebuilds the list, so every card comes back collapsed.
  const running = useTaskStore((s) => s.challenges.length);
  // That number is the scroll view's key: going from 0 to 1 makes React discard the old list and
  // mount a new one, which drops each card's open state and also the scroll position. A change
  // that left the count the same would not do this.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        Challenges
      </Text>
      <View style={styles.divider} />
      <ScrollView
        key={running}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      >
        {defaultChallenges.map((challenge) => (
          <ChallengeCard key={challenge.id} challenge={challenge} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.gray[900], paddingHorizontal: 16 },
  heading: {
    color: theme.colors.white,
    fontFamily: fontFamily(700),
    fontSize: fontSizes['3xl'],
    marginTop: 8,
  },
  divider: { height: 1, backgroundColor: theme.colors.gray[700], marginVertical: 12 },
  list: { paddingBottom: 24 },
});
