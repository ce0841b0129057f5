/*
 * Draws the inputs that some repeat rules need beyond the choice itself: a number for the rules
 * that count, and an optional last day. The values live in the parent's fields, and each change
 * goes up through update as a patch holding a whole new extras object. The number box is the one
 * part with state of its own: it keeps the typed text, while the parent gets a parsed number on
 * each change.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { fontFamily, fontSizes } from '../../../ui/theme';
import { themedStyles, useTheme } from '../../../ui/useTheme';
import { DateTimePicker } from '../../../common/DateTimePicker';
import { t } from '../../../common/i18n';
import type { EditorFields } from '../logic/editorFields';
import { EVERY_MAX, EVERY_MIN, endProblem, parseCount } from '../logic/repeatFields';
import { useEditorStyles } from './editorStyles';
import { FrameProblem } from './FrameProblem';

interface Props {
  fields: EditorFields;
  update: (patch: Partial<EditorFields>) => void;
  generation: number;
}

/**
 * Text and reported number may differ while typing. With the bounds of the day rule, an emptied
 * box reports 2 and 999 reports 365, but the box shows what was typed until it loses focus.
 */
function CountField(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  unit: string;
  onChange: (n: number) => void;
}) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  // Its own text, so the field can be emptied while typing; keyed by generation by the parent.
  const [text, setText] = useState(String(props.value));
  return (
    <View style={styles.count}>
      <Text style={styles.word}>{props.label}</Text>
      <TextInput
        accessibilityLabel={t('tasks.editor.countLabel', { label: props.label, unit: props.unit })}
        value={text}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={String(props.max).length}
        selectTextOnFocus
        onChangeText={(t) => {
          // Inside this handler t is the typed text and hides the translation function of the same
          // name.
          setText(t);
          // The bounded number goes up on each change, so a save made before the box loses focus
          // still gets a usable count.
          props.onChange(parseCount(t, props.min, props.max));
        }}
        onBlur={() => setText(String(parseCount(text, props.min, props.max)))}
        style={[editorStyles.input, styles.number]}
      />
      <Text style={styles.word}>{props.unit}</Text>
    </View>
  );
}

/** The N of the richer repeat rules, under the repeat choice. */
export function RepeatCountInput({ fields, update, generation }: Props) {
  const { extras } = fields;
  // A patch replaces extras as a whole, so the other values, such as the end date, are copied in
  // with the changed one.
  const set = (patch: Partial<EditorFields['extras']>) =>
    update({ extras: { ...extras, ...patch } });
  switch (extras.richer) {
    // Both rules share extras.every, but the key holds the rule's name: going from days to weeks
    // mounts a new box whose text starts from the stored number.
    case 'everyDays':
    case 'everyWeeks':
      return (
        <CountField
          key={`${generation}-${extras.richer}`}
          label={t('tasks.editor.every')}
          unit={extras.richer === 'everyDays' ? t('tasks.editor.days') : t('tasks.editor.weeks')}
          value={extras.every}
          min={EVERY_MIN}
          max={EVERY_MAX}
          onChange={(every) => set({ every })}
        />
      );
    // A maximum of 7 is one character long, so the box takes a single digit.
    case 'timesPerWeek':
      return (
        <CountField
          key={`${generation}-times`}
          label={t('tasks.editor.times')}
          unit={t('tasks.editor.aWeek')}
          value={extras.timesPerWeek}
          min={1}
          max={7}
          onChange={(timesPerWeek) => set({ timesPerWeek })}
        />
      );
    default:
      return null;
  }
}

/** An optional last day; the task is removed once that day has passed. */
export function EndsField({ fields, update }: Omit<Props, 'generation'>) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const theme = useTheme();
  const { extras } = fields;
  // Null means that the task has no last day.
  const ends = extras.ends;
  const setEnds = (value: Date | null) => update({ extras: { ...extras, ends: value } });
  // Switching on proposes the 30th day after the start: 11 March gives 10 April at midnight.
  // Switching off stores null, so a date picked earlier is lost and the next switch-on proposes
  // afresh. The picker has a minimum, yet endProblem still runs on each draw, because the start
  // date can be moved past an end already chosen.
  return (
    <View>
      <Text style={editorStyles.label}>{t('tasks.editor.ends')}</Text>
      <View style={styles.endsRow}>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={t('tasks.editor.endsOnDate')}
          accessibilityState={{ checked: ends !== null }}
          aria-checked={ends !== null}
          onPress={() => setEnds(ends ? null : addDays(startOfDay(fields.startDate), 30))}
          style={[editorStyles.choice, styles.endsChoice]}
        >
          {/* The switch's name is its visible text; the box shows whether it is on. */}
          <MaterialCommunityIcons
            name={ends ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={20}
            color={theme.colors.ink}
          />
          <Text style={editorStyles.choiceText}>{t('tasks.editor.endsOnDate')}</Text>
        </Pressable>
        {ends && (
          <DateTimePicker
            mode="date"
            value={ends}
            minimumDate={startOfDay(fields.startDate)}
            accessibilityLabel={t('tasks.editor.endDate')}
            onChange={(d) => setEnds(d)}
          />
        )}
      </View>
      <FrameProblem problem={endProblem(fields.startDate, extras)} />
    </View>
  );
}

/**
 * The ends row wraps, so the picker can drop below the switch where the width is too small for
 * both.
 */
const useStyles = themedStyles((theme) => ({
  count: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  word: { color: theme.colors.gray[100], fontFamily: fontFamily(500), fontSize: fontSizes.md },
  number: { textAlign: 'center', width: 80 },
  endsRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  endsChoice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
}));
