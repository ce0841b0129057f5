/*
 * Turns a list of past days into a row of round marks, each with a short weekday below it and a
 * full spoken label. A day's flags are tested in one fixed order, before the start, then rest,
 * then perfect, and that order decides the circle's style and the label alike. The exported card
 * wraps this drawing in a comparison by local day and flags, so a list rebuilt later on the same
 * day with equal marks causes no redraw.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { deviceLocale } from '../../common/deviceLocale';
import { currentLanguage, t, useT } from '../../common/i18n';
import { localeDateText } from '../../common/shortMonthDay';
import { samePastDays, type PastDay } from '../logic/lastSevenDays';
import { useCardStyles } from './cardStyles';

/**
 * The order of the tests matters: a day before the start also has `perfect` false, so without the
 * first line it would be read out as not perfect. Keep it in step with the nested choice of circle
 * styles in `StreakDays`, or the label and the mark will disagree.
 */
function markText(rest: boolean, perfect: boolean, beforeStart: boolean): string {
  if (beforeStart) return t('dashboard.streaks.noTasksYet');
  if (rest) return t('dashboard.streaks.rest');
  return perfect ? t('dashboard.streaks.perfect') : t('dashboard.streaks.notPerfect');
}

/**
 * The same three parts as the English pattern below, for the languages that go through the locale.
 */
const longDay: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };
/**
 * English gets a fixed order whatever the device's region, such as "Monday 3 June"; other
 * languages are formatted with the device's locale tag.
 */
const dayText = (day: Date, locale: string) =>
  currentLanguage() === 'en' ? format(day, 'EEEE d MMMM') : localeDateText(day, locale, longDay);

/**
 * `days` is the only prop the memo comparison looks at. A prop added here must be added there too,
 * or its changes will not reach the screen. The days are drawn in the order given, and their times
 * serve as keys, so no two entries may hold the same instant.
 */
function StreakDays({ days }: { days: PastDay[] }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const theme = useTheme();
  const locale = deviceLocale().tag;
  // Hides the imported `t` inside this component; `markText` stands outside it and uses the
  // imported one.
  const t = useT();
  return (
    <View style={cardStyles.card}>
      <View style={styles.head}>
        <MaterialCommunityIcons
          name="fire"
          size={28}
          color={theme.colors.orange[500]}
          aria-hidden
        />
        <Text accessibilityRole="header" style={cardStyles.heading}>
          {t('dashboard.streaks.heading')}
        </Text>
      </View>
      <Text style={cardStyles.text}>{t('dashboard.streaks.hint')}</Text>
      <Text style={[cardStyles.heading, styles.past]}>{t('dashboard.streaks.past7')}</Text>
      <View style={styles.marks} testID="past-days">
        {days.map(({ day, perfect, rest, beforeStart }) => (
          <View
            key={day.getTime()}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('dashboard.streaks.dayLabel', {
              date: dayText(day, locale),
              mark: markText(rest, perfect, beforeStart),
            })}
            style={styles.day}
          >
            <View
              style={[
                styles.mark,
                beforeStart
                  ? styles.blank
                  : rest
                    ? styles.rest
                    : perfect
                      ? styles.perfect
                      : styles.missed,
              ]}
            >
              {!beforeStart && (
                <MaterialCommunityIcons
                  name={rest ? 'bed' : perfect ? 'check' : 'close'}
                  size={20}
                  color={theme.colors.onFill}
                />
              )}
            </View>
            <Text style={styles.weekday} numberOfLines={1} testID="past-day-name">
              {localeDateText(day, locale, { weekday: 'short' })}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The last seven days' marks; a change elsewhere in the history does not redraw them. */
export const StreakCard = memo(StreakDays, (a, b) => samePastDays(a.days, b.days));

/**
 * A mark's radius of 18 is half its 36 width, which makes it a circle. The outline of `blank` is
 * drawn inside that same box, so a day before the start takes as much room as the others.
 */
const useStyles = themedStyles((theme) => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  past: { marginTop: 16, fontSize: fontSizes.md },
  marks: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  day: { alignItems: 'center', gap: 4, minWidth: 36 },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // One shade darker than .500, so the white glyph stands out at 3:1 or more.
  perfect: { backgroundColor: theme.colors.green[600] },
  missed: { backgroundColor: theme.colors.orange[600] },
  rest: { backgroundColor: theme.colors.blue[600] },
  // Before the first task: an outline only, neither success nor failure.
  blank: { borderWidth: 2, borderColor: theme.colors.gray[600] },
  weekday: { color: theme.colors.gray[300], fontFamily: fontFamily(500), fontSize: fontSizes.xs },
}));
