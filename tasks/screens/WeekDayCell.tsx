import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useRef } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { deviceLocale } from '../../common/deviceLocale';
import { t } from '../../common/i18n';
import { localeDateText } from '../../common/shortMonthDay';
import { useIntlReady } from '../../common/useIntlReady';
import type { WeekDay } from './logic/buildWeek';

interface Props {
  day: WeekDay;
  /** The cell's place in the week, handed to `onChoose`. */
  index: number;
  highlighted: boolean;
  isToday: boolean;
  rest: boolean;
  onChoose: (index: number) => void;
  /** Asks to mark or unmark the day as a rest day. */
  onAskRest: (day: Date) => void;
}

const SHORT_HEIGHT = 18;

/** The name read out; it holds the day number the tab shows. */
export function dayCellLabel(day: WeekDay, isToday: boolean, rest = false, dated = true): string {
  const date = dated
    ? localeDateText(day.date, deviceLocale().tag, { month: 'long', day: 'numeric' })
    : '';
  const name = dated ? t('tasks.week.dayLabel', { day: day.dayString, date }) : day.dayString;
  return `${name}${isToday ? t('tasks.week.todaySuffix') : ''}${rest ? t('tasks.week.restSuffix') : ''}`;
}

type WebEvent = { preventDefault(): void };

/**
 * One day of the week bar: a tab showing the day number, selected while highlighted. The
 * weekday's initials above it head the column; they lie over the tab's top so a press there
 * still reaches it, but are not part of its text, whose name already gives the whole weekday.
 */
function DayCell({ day, index, highlighted, isToday, rest, onChoose, onAskRest }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const dated = useIntlReady();
  const heldLong = useRef(false);
  const askRest = () => onAskRest(day.date);
  const longPress = () => {
    heldLong.current = true;
    askRest();
  };
  // The web's ways to the same question: a right click, or the menu key on the focused tab.
  // A finger lifted after a long press would also send the page a click, which would land on
  // the dialog that opened under it and close it again: that click is held back.
  const web =
    Platform.OS === 'web'
      ? {
          onContextMenu: (event: WebEvent) => {
            event.preventDefault();
            askRest();
          },
          onTouchEnd: (event: WebEvent) => {
            if (heldLong.current) event.preventDefault();
            heldLong.current = false;
          },
        }
      : {};
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={dayCellLabel(day, isToday, rest, dated)}
        accessibilityState={{ selected: highlighted }}
        aria-selected={highlighted}
        accessibilityActions={[
          {
            name: 'longpress',
            label: rest ? t('tasks.week.unmarkRest') : t('tasks.week.markRest'),
          },
        ]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') askRest();
        }}
        onPress={() => onChoose(index)}
        onPressIn={() => {
          heldLong.current = false;
        }}
        onLongPress={longPress}
        {...web}
        style={styles.tab}
      >
        <View style={[styles.badge, highlighted && styles.highlighted, isToday && styles.today]}>
          <Text style={[styles.number, highlighted && styles.highlightedNumber]}>
            {day.date.getDate()}
          </Text>
          {rest && (
            <View style={styles.rest} testID="rest-mark">
              <MaterialCommunityIcons name="bed" size={10} color={theme.colors.onFill} />
            </View>
          )}
        </View>
      </Pressable>
      <View style={styles.head} pointerEvents="none" aria-hidden>
        <Text style={styles.short}>{day.dayStringShort}</Text>
      </View>
    </View>
  );
}

/** Memoised: the bar hands unchanged cells the same props. */
export const WeekDayCell = memo(DayCell);

const useStyles = themedStyles((theme) => ({
  cell: { flex: 1 },
  tab: { alignItems: 'center', paddingTop: 4 + SHORT_HEIGHT, paddingBottom: 4 },
  head: {
    position: 'absolute',
    top: 4,
    left: 0,
    right: 0,
    height: SHORT_HEIGHT,
    alignItems: 'center',
  },
  short: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(600),
    fontSize: fontSizes['2xs'],
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.ground,
  },
  highlighted: { backgroundColor: theme.colors.ink },
  // Over the badge's corner, ringed in the bar's colour so it stands apart on either badge.
  rest: {
    position: 'absolute',
    top: -4,
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.blue[600],
    borderWidth: 2,
    borderColor: theme.colors.gray[900],
  },
  today: { borderWidth: 1, borderColor: theme.colors.ink },
  number: { color: theme.colors.ink, fontFamily: fontFamily(600), fontSize: fontSizes.sm },
  highlightedNumber: { color: theme.colors.ground },
}));
