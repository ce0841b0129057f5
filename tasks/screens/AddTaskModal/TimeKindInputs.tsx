/*
 * Shows the inputs that belong to the task's time kind: two clock pickers for a frame, one for a
 * start time, a minutes box for a length, and nothing for other kinds. The parent owns the values;
 * a change goes up as a patch through update and comes back down in fields. Only the minutes box
 * has state of its own, the text being typed.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { themedStyles, useTheme } from '../../../ui/useTheme';
import { DateTimePicker } from '../../../common/DateTimePicker';
import { t } from '../../../common/i18n';
import { TimeFrameEnum } from '../../types';
import { earliestFrameEnd, frameProblem } from '../../timeFrame';
import { MINUTES_MAX_CHARS, parseMinutes, withStartTime } from '../logic/editorFields';
import type { EditorFields } from '../logic/editorFields';
import { useEditorStyles } from './editorStyles';
import { FrameProblem } from './FrameProblem';

interface Props {
  fields: EditorFields;
  update: (patch: Partial<EditorFields>) => void;
}

/**
 * Unlike the count box of the repeat rules, this one does not rewrite its text on blur, so the
 * text stays as typed while the parent holds what parseMinutes made of it.
 */
function MinutesField({ minutes, onChange }: { minutes: number; onChange: (n: number) => void }) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const theme = useTheme();
  // Its own text, so the field can be emptied while typing; it restarts when the fields are
  // replaced whole (the parent keys it by generation).
  const [text, setText] = useState(String(minutes));
  return (
    <TextInput
      accessibilityLabel={t('tasks.editor.minutes')}
      value={text}
      placeholder={t('tasks.editor.minutesPlaceholder')}
      placeholderTextColor={theme.readable.placeholder}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={MINUTES_MAX_CHARS}
      selectTextOnFocus
      onChangeText={(t) => {
        setText(t);
        // Reported on each change, not on blur, so the fields are up to date whenever the task is
        // saved.
        onChange(parseMinutes(t));
      }}
      style={[editorStyles.input, styles.minutes]}
    />
  );
}

/** The inputs of the chosen time kind. */
export function TimeKindInputs({ fields, update, generation }: Props & { generation: number }) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  // The switch picks what is drawn and changes no field itself.
  switch (fields.timeKind) {
    // A new start goes through withStartTime, which is given all the fields, so its patch can
    // depend on more than the start. The end picker's minimum and the problem line are both worked
    // out from the current times on each draw, so a change to either time updates them.
    case TimeFrameEnum.TimeFrame:
      return (
        <View>
          <Text style={editorStyles.label}>{t('tasks.editor.frame')}</Text>
          <View style={styles.frame}>
            <DateTimePicker
              mode="time"
              value={fields.startTime}
              accessibilityLabel={t('tasks.editor.startTime')}
              onChange={(d) => update(withStartTime(fields, d))}
            />
            <Text style={styles.to}>{t('tasks.editor.to')}</Text>
            <DateTimePicker
              mode="time"
              value={fields.endTime}
              minimumDate={earliestFrameEnd(fields.startTime)}
              accessibilityLabel={t('tasks.editor.endTime')}
              onChange={(d) => update({ endTime: d })}
            />
          </View>
          <FrameProblem problem={frameProblem(fields.startTime, fields.endTime)} />
        </View>
      );
    // This writes startTime alone, without withStartTime, as no end is shown beside it.
    case TimeFrameEnum.StartTime:
      return (
        <View>
          <Text style={editorStyles.label}>{t('tasks.editor.startTimeHeading')}</Text>
          <DateTimePicker
            mode="time"
            value={fields.startTime}
            accessibilityLabel={t('tasks.editor.startTime')}
            onChange={(d) => update({ startTime: d })}
          />
        </View>
      );
    // With generation as the key, a reset or refill of the fields mounts a new box; without it the
    // old text would stay next to the new number.
    case TimeFrameEnum.TimeLength:
      return (
        <View>
          <Text style={editorStyles.label}>{t('tasks.editor.minutes')}</Text>
          <MinutesField
            key={generation}
            minutes={fields.minutes}
            onChange={(minutes) => update({ minutes })}
          />
        </View>
      );
    default:
      return null;
  }
}

const useStyles = themedStyles((theme) => ({
  frame: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  to: { color: theme.colors.ink },

  minutes: { textAlign: 'center', alignSelf: 'center', minWidth: 100 },
}));
