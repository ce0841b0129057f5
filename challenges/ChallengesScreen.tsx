/*
 * Lists the built-in challenges in catalogue order, one card each. The cards get the catalogue's
 * own objects and do the translating, starting and stopping themselves. The screen takes nothing
 * from the store but the number of running challenges, which serves as the key of the scroll view.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageStyles } from '../ui/layout/pageStyles';
import { useT } from '../common/i18n';
import { useTaskStore } from '../tasks/TaskStore';
import { ChallengeCard } from './ChallengeCard';
import { defaultChallenges } from './defaultChallenges';

export default function ChallengesScreen() {
  const pageStyles = usePageStyles();
  // A start or a stop rebuilds the list, so every card comes back collapsed.
  const running = useTaskStore((s) => s.challenges.length);
  const t = useT();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={pageStyles.screen}>
      <Text accessibilityRole="header" style={pageStyles.heading}>
        {t('challenges.heading')}
      </Text>
      <View style={pageStyles.divider} />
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
  list: { paddingBottom: 24 },
});
