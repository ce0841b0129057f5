/*
 * Picks what to draw by the number of insights first and by `loading` second, so insights already
 * there stay on screen while another request runs. The list, the position and both callbacks come
 * in as props: the invitation's button calls `request`, and a press on the card calls `showNext`.
 * Nothing is stored here; `index` is only turned into a place in the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { KelvoraButton } from '../../ui/KelvoraButton';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import type { Insights } from '../useInsights';
import { useCardStyles } from './cardStyles';

/** The invitation, the spinner while a request runs, or the card of insights. */
export const InsightArea = memo(function InsightArea({
  insights,
  index,
  loading,
  request,
  showNext,
}: Insights) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const theme = useTheme();
  const t = useT();
  // The empty list has to be dealt with before the remainder below: `index % 0` is NaN, which
  // would find no text and print a broken position.
  if (insights.length === 0) {
    // Replaces the button while the request runs, so a second one cannot be started from here.
    if (loading) {
      return (
        <View style={styles.waiting}>
          <ActivityIndicator
            size="large"
            color={theme.colors.ink}
            accessibilityLabel={t('dashboard.insights.loading')}
          />
        </View>
      );
    }
    return (
      <View>
        <Text style={[cardStyles.text, styles.invite]}>{t('dashboard.insights.invite')}</Text>
        <KelvoraButton
          text={t('dashboard.insights.get')}
          onPress={request}
          props={{ size: 'lg', width: '100%' }}
        />
      </View>
    );
  }
  // `index` may run past the end and wraps around: with 3 insights, 4 % 3 = 1 shows the second one
  // as 2/3. It must not be negative, since -1 % 3 stays -1 in JavaScript and finds no text.
  const shown = index % insights.length;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('dashboard.insights.bot')}
      accessibilityHint={t('dashboard.insights.next')}
      onPress={showNext}
      style={[cardStyles.card, styles.bot]}
    >
      <View style={styles.botHead}>
        <MaterialCommunityIcons name="robot" size={24} color={theme.colors.ink} />
        <Text style={cardStyles.heading}>{t('dashboard.insights.bot')}</Text>
      </View>
      <Text style={styles.insight}>{insights[shown]}</Text>
      <Text style={styles.position}>
        {shown + 1}/{insights.length}
      </Text>
    </Pressable>
  );
});

const useStyles = themedStyles((theme) => ({
  waiting: { paddingVertical: 24, alignItems: 'center' },
  invite: { marginBottom: 12 },
  bot: { marginTop: 0 },
  botHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  insight: { color: theme.colors.ink, fontFamily: fontFamily(400), fontSize: fontSizes.md },
  position: {
    alignSelf: 'flex-end',
    marginTop: 8,
    color: theme.colors.gray[400],
    fontFamily: fontFamily(600),
    fontSize: fontSizes.xs,
  },
}));
