/*
 * Shows a card for the birthdays of one day, or nothing when there are none. The stored birthdays
 * are filtered by birthdaysOnDay, and the length of the result picks the form: one name goes
 * straight into the heading, while several become a count that a press unfolds into a list. The
 * filtered list is derived on render and memoised, and the only state kept here is whether the
 * card is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { localDayKey } from '../../common/dates';
import { useT } from '../../common/i18n';
import { useDateStore } from '../../toolbox/DateStore';
import { birthdaysOnDay } from './logic/birthdaysOnDay';

/** The birthdays falling on the viewed day; the expanded flag outlives day changes. */
export function RemindersRow({ date }: { date: Date }) {
  const styles = useStyles();
  const theme = useTheme();
  const birthdays = useDateStore((s) => s.birthdays);
  const notify = useDateStore((s) => s.notify);
  // Held above the early return and not tied to the date, so a day without birthdays renders null
  // but keeps the flag as long as the row stays mounted.
  const [expanded, setExpanded] = useState(false);
  const t = useT();
  // A key per calendar day, such as 20260312 for March 12, 2026. Two Date objects for the same day
  // give the same key, so a new object alone does not filter again.
  const day = localDayKey(date);
  // The day key stands in for date in the dependencies, and a change of notify also runs the
  // filter again although the callback does not name it. Both differ from what the lint rule would
  // derive.
  const today = useMemo(
    () => birthdaysOnDay(birthdays, date),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [birthdays, notify, day],
  );

  // This has to stay below the hooks: returning earlier would change the number of hooks between a
  // day with birthdays and one without.
  if (today.length === 0) return null;
  const many = today.length > 1;
  const heading = many
    ? t('tasks.birthdays.many', { count: today.length })
    : t('tasks.birthdays.one', { name: today[0].name });
  // The name doubles as the suffix of the left icon's testID, so an open card is found as
  // reminders-menu-up and a folded one as reminders-menu-down.
  const arrow = expanded ? 'menu-up' : 'menu-down';

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={heading}
      accessibilityState={many ? { expanded } : undefined}
      onPress={() => setExpanded((e) => !e)}
      style={styles.card}
    >
      <View style={styles.head}>
        {many && (
          <MaterialCommunityIcons
            name={arrow}
            size={22}
            color={theme.colors.ink}
            testID={`reminders-${arrow}`}
          />
        )}
        <MaterialCommunityIcons
          name="cake-variant"
          size={20}
          color={theme.colors.ink}
          aria-hidden
        />
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        {many && <MaterialCommunityIcons name={arrow} size={22} color={theme.colors.ink} />}
      </View>
      {many && expanded && (
        <>
          <View style={styles.divider} />
          {today.map((b) => (
            <Text key={b.id} accessibilityRole="header" style={styles.name}>
              {b.name}
            </Text>
          ))}
        </>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  heading: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: fontSizes.md,
    textAlign: 'center',
  },
  divider: { height: 1, backgroundColor: theme.colors.gray[600], marginVertical: 8 },
  name: {
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.md,
    textAlign: 'center',
    marginVertical: 2,
  },
}));
