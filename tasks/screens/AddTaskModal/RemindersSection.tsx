/*
 * Lists a task's reminders and lets the user change, remove and add them. The list belongs to the
 * parent, so each edit leaves through onChange as a complete new list. The state kept here is
 * whether the add menu is open and the facts behind the note under the list. Those facts are
 * loaded when the list stops being empty and loaded again after an add.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../../ui/theme';
import { themedStyles } from '../../../ui/useTheme';
import { DateTimePicker } from '../../../common/DateTimePicker';
import { useT } from '../../../common/i18n';
import {
  askForTaskReminders,
  reachNote,
  reminderReachFacts,
  type ReachFacts,
} from '../../../notifications/taskReminders/reminderReach';
import type { TaskReminder } from '../../types';
import { needsStart, reminderChoices, reminderLabel } from '../logic/reminderFields';
import { useEditorStyles } from './editorStyles';

interface Props {
  /**
   * The full list, including reminders that are not shown because the task has no start time.
   */
  reminders: TaskReminder[];
  /** Whether the task has a start time the relative reminders count from. */
  hasStart: boolean;
  /** Where a new "At a time…" reminder starts. */
  startTime: Date;
  /**
   * Receives the whole replacement list, hidden reminders included, so the parent can store it as
   * it is.
   */
  onChange: (reminders: TaskReminder[]) => void;
}

/**
 * A reminder holds just an hour and a minute, while the picker needs a Date. The day is today and
 * is ignored when the picker answers: 7 and 30 become today at 07:30:00.000 local time, and only
 * the hour and minute are read back.
 */
const timeOn = (hour: number, minute: number) => {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return d;
};

/** The task's reminders: each with a remove button, and a short list of what can be added. */
export function RemindersSection({ reminders, hasStart, startTime, onChange }: Props) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const t = useT();
  const [adding, setAdding] = useState(false);
  const [facts, setFacts] = useState<ReachFacts | undefined>(undefined);
  // The effect depends on this flag and not on the list, so going from one reminder to two does
  // not load the facts again; going from none to one does.
  const any = reminders.length > 0;
  useEffect(() => {
    if (!any) return;
    // Cleared by the cleanup, so an answer that arrives after the section is gone, or after the
    // last reminder was removed, is dropped.
    let live = true;
    // A failure is swallowed: the facts stay as they were, and if none were loaded there is no
    // note.
    reminderReachFacts()
      .then((f) => live && setFacts(f))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [any]);

  // Start-relative ones stay in the fields while the task has no start time, but are not shown.
  const shown = reminders
    .map((r, index) => ({ r, index }))
    .filter(({ r }) => hasStart || !needsStart(r));
  // The index counts in the full list, not among the shown rows. With a hidden relative reminder
  // at 0 and a timed one at 1, the only visible row carries index 1, so removing it leaves the
  // hidden one alone. Passing null removes the entry; anything else takes its place.
  const replace = (index: number, next: TaskReminder | null) =>
    onChange(
      next === null
        ? reminders.filter((_, i) => i !== index)
        : reminders.map((r, i) => (i === index ? next : r)),
    );
  // The choice for a free time comes without a reminder and is filled in from the task's start
  // time: 09:15 gives hour 9 and minute 15. New entries go to the end, so the indexes of the
  // existing rows do not move.
  const add = (reminder: TaskReminder | undefined) => {
    setAdding(false);
    onChange([
      ...reminders,
      reminder ?? { kind: 'atTime', hour: startTime.getHours(), minute: startTime.getMinutes() },
    ]);
    // The question comes after the list has been changed, so the reminder is kept whatever the
    // answer. The facts are read only once the asking has finished, so that the note can reflect
    // its outcome.
    askForTaskReminders()
      .then(reminderReachFacts)
      .then(setFacts)
      .catch(() => undefined);
  };
  // Needs a visible reminder as well as loaded facts; a list with hidden reminders only gets no
  // note.
  const note = shown.length > 0 && facts ? reachNote(facts) : undefined;

  return (
    <View>
      <Text style={editorStyles.label}>{t('reminders.heading')}</Text>
      {shown.map(({ r, index }) => (
        <View key={index} style={styles.row}>
          {r.kind === 'atTime' ? (
            <View style={styles.atTime}>
              <Text style={styles.text}>{t('reminders.at')}</Text>
              <DateTimePicker
                mode="time"
                value={timeOn(r.hour, r.minute)}
                accessibilityLabel={t('reminders.time')}
                onChange={(d) =>
                  replace(index, { kind: 'atTime', hour: d.getHours(), minute: d.getMinutes() })
                }
              />
            </View>
          ) : (
            <Text style={styles.text}>{reminderLabel(r)}</Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reminders.removeOf', { reminder: reminderLabel(r) })}
            onPress={() => replace(index, null)}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <Text style={styles.removeText}>{t('reminders.remove')}</Text>
          </Pressable>
        </View>
      ))}
      {adding ? (
        <View
          style={styles.choices}
          accessibilityRole="menu"
          accessibilityLabel={t('reminders.addMenu')}
        >
          {reminderChoices(hasStart, reminders).map((choice) => (
            <Pressable
              key={choice.label}
              accessibilityRole="menuitem"
              accessibilityLabel={choice.label}
              onPress={() => add(choice.reminder)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipText}>{choice.label}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reminders.cancelAdding')}
            onPress={() => setAdding(false)}
            style={({ pressed }) => [styles.chip, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.chipText}>{t('reminders.cancel')}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('reminders.add')}
          onPress={() => setAdding(true)}
          style={({ pressed }) => [editorStyles.choice, pressed && styles.pressed]}
        >
          <Text style={editorStyles.choiceText}>{t('reminders.addButton')}</Text>
        </Pressable>
      )}
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * The row and its remove button share a minimum height of 44, so the area to press is as tall as a
 * one-line row. One pressed style serves the remove button, the chips and the add button.
 */
const useStyles = themedStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: theme.colors.gray[900],
    borderRadius: 8,
    paddingLeft: 12,
    minHeight: 44,
    marginBottom: 6,
  },
  atTime: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  text: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.md },
  remove: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  removeText: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(600),
    fontSize: fontSizes.sm,
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: theme.colors.gray[700],
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 36,
    justifyContent: 'center',
  },
  cancel: { backgroundColor: theme.colors.gray[900] },
  chipText: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.sm },
  pressed: { opacity: 0.7 },
  note: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(500),
    fontSize: fontSizes.sm,
    marginTop: 6,
  },
}));
