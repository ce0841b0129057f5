/*
 * Shows the planner's add and edit dialog and keeps its form state. Field changes go through
 * setForm, some by way of the taskDialogForm helpers that handle the type, start and end. Saving
 * turns the form into a Task, hands it to the caller's saveTask and then closes; closing without
 * saving takes the same path minus the hand-over. The parent owns the open state, and the form
 * state lasts as long as the component stays mounted, so each close has to reset it.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { KelvoraButton } from '../../ui/KelvoraButton';
import { ModalFrame } from '../../ui/layout/ModalFrame';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { now } from '../../common/clock';
import { DateTimePicker } from '../../common/DateTimePicker';
import { t, useT } from '../../common/i18n';
import { LabeledTextField } from '../../common/LabeledTextField';
import { uuid } from '../../common/uuid';
import { TimeFrameEnum, type Task } from '../../tasks/types';
import { earliestFrameEnd } from '../../tasks/timeFrame';
import { FrameProblem } from '../../tasks/screens/AddTaskModal/FrameProblem';
import {
  canSave,
  DESCRIPTION_MAX,
  formFromTask,
  formProblem,
  LENGTH_MAX_CHARS,
  openingForm,
  resetForm,
  taskFromForm,
  TITLE_MAX,
  withEnd,
  withStart,
  withType,
} from './taskDialogForm';
import { TimeframeSelect } from './TimeframeSelect';
import { useDialogFocus } from '../../common/dialogFocus';

/**
 * Either isOpen or editingTask opens the dialog. It counts as editing only when task is given as
 * well; with editingTask alone it opens with the adding texts and saves a new task.
 */
interface Props {
  isOpen: boolean;
  onClose: () => void;
  editingTask: boolean;
  task?: Task;
  saveTask: (task: Task) => void;
}

/** The planner's sheet for drafting a one-off task: title, description and its time. */
export function PlanWeekAddTaskModal({ isOpen, onClose, editingTask, task, saveTask }: Props) {
  const styles = useStyles();
  useT();
  const theme = useTheme();
  // The sheet's heading takes the focus: the sheet itself is a keyboard-avoiding wrapper.
  const headingRef = useDialogFocus<Text>(isOpen || editingTask);
  // The window's size is used just for the sheet's top edge, and the hook recomputes it when the
  // window changes, as on rotation.
  const { width, height } = useWindowDimensions();
  // The initializer runs on the first render only. Later forms come from resetForm or
  // formFromTask, so values that openingForm alone sets apply to the first task drafted after
  // mounting.
  const [form, setForm] = useState(() => openingForm(now()));
  // The task whose fields the form holds, so it loads once per opening.
  const [loaded, setLoaded] = useState<Task | undefined>(undefined);
  const editing = editingTask && task !== undefined;
  // State is set during render on purpose: React renders again at once with the task's fields,
  // before the old form reaches the screen. The comparison is by identity, and setLoaded must
  // accompany setForm, or the condition would stay true and the render would loop. Once loaded
  // equals task, typing is not overwritten.
  if (editing && loaded !== task) {
    setLoaded(task);
    setForm(formFromTask(task, now()));
  }

  // Shared by cancelling and saving. Clearing loaded lets the same task object load afresh the
  // next time it is edited; without that the dialog would open on the reset form. The parent is
  // told last, through onClose.
  const finish = () => {
    setForm(resetForm(now()));
    setLoaded(undefined);
    onClose();
  };

  const save = () => {
    // The button is disabled under the same condition; this check keeps an incomplete form from
    // being saved however save gets called.
    if (!canSave(form)) return;
    // Passing the edited task tells taskFromForm which task the form belongs to, while undefined
    // stands for a new one. The clock and the id maker are passed in rather than read there. This
    // must run before finish, which replaces the form.
    saveTask(taskFromForm(form, editing ? task : undefined, now(), uuid));
    finish();
  };

  // Merges into the latest form instead of the one from this render, so two changes in quick
  // succession both survive. It suits fields that stand alone; type, and the start and end of a
  // frame, go through their own helpers.
  const set = (change: Partial<typeof form>) => setForm((f) => ({ ...f, ...change }));
  // Compares the window's shape, not its size. At 390 by 844 the limit is 0.52 * 844 = 438.88, so
  // the sheet starts at 30%; at 1024 by 1366 it is 710.32, so the wider window gets 25% and a
  // taller sheet.
  const top = width >= 0.52 * height ? '25%' : '30%';

  return (
    <ModalFrame
      open={isOpen || editingTask}
      onClose={finish}
      label={editing ? t('tasks.editor.editing') : t('tasks.editor.adding')}
      narrowForm="sheet"
      sheetTop={top}
      closeLabel={t('common.close')}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text ref={headingRef} accessibilityRole="header" style={styles.heading}>
            {editing ? t('tasks.editor.editing') : t('tasks.editor.adding')}
          </Text>
          <LabeledTextField
            label={t('tasks.editor.title')}
            value={form.title}
            maxLength={TITLE_MAX}
            onChangeText={(title) => set({ title })}
            labelStyle={styles.label}
            inputStyle={styles.input}
          />
          <LabeledTextField
            label={t('tasks.editor.description')}
            value={form.description}
            maxLength={DESCRIPTION_MAX}
            onChangeText={(description) => set({ description })}
            labelStyle={styles.label}
            inputStyle={styles.input}
          />
          <Text style={styles.label}>{t('tasks.editor.timeOption')}</Text>
          <TimeframeSelect
            value={form.type}
            onChange={(type) => setForm((f) => withType(f, type))}
          />
          {form.type === TimeFrameEnum.TimeFrame ? (
            <>
              <Text style={styles.label}>{t('tasks.editor.frame')}</Text>
              <View style={styles.timeRow}>
                <DateTimePicker
                  mode="time"
                  value={form.start}
                  accessibilityLabel={t('tasks.editor.startTime')}
                  onChange={(start) => setForm((f) => withStart(f, start))}
                />
                <Text style={styles.to}>{t('tasks.editor.to')}</Text>
                <DateTimePicker
                  mode="time"
                  value={form.end}
                  minimumDate={earliestFrameEnd(form.start)}
                  accessibilityLabel={t('tasks.editor.endTime')}
                  onChange={(end) => setForm((f) => withEnd(f, end))}
                />
              </View>
              <FrameProblem problem={formProblem(form)} />
            </>
          ) : null}
          {form.type === TimeFrameEnum.StartTime ? (
            <>
              <Text style={styles.label}>{t('tasks.editor.startTimeHeading')}</Text>
              <DateTimePicker
                mode="time"
                value={form.start}
                accessibilityLabel={t('tasks.editor.startTime')}
                onChange={(start) => set({ start })}
              />
            </>
          ) : null}
          {form.type === TimeFrameEnum.TimeLength ? (
            <>
              <Text style={styles.label}>{t('tasks.editor.minutes')}</Text>
              <TextInput
                accessibilityLabel={t('tasks.editor.minutes')}
                placeholder="0 min"
                placeholderTextColor={theme.readable.placeholder}
                value={form.lengthText}
                maxLength={LENGTH_MAX_CHARS}
                keyboardType="numeric"
                inputMode="numeric"
                onChangeText={(lengthText) => set({ lengthText })}
                style={styles.input}
              />
            </>
          ) : null}
          <KelvoraButton
            text={editing ? t('tasks.editor.save') : t('tasks.editor.add')}
            onPress={save}
            props={{ isDisabled: !canSave(form), marginTop: 20 }}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </ModalFrame>
  );
}

/**
 * The input style serves both the labelled text fields and the bare minutes field, so a change
 * here keeps them alike.
 */
const useStyles = themedStyles((theme) => ({
  // Fills a phone's sheet; in a centred box it shrinks to what the window leaves.
  fill: { flexGrow: 1, flexShrink: 1 },
  // A tablet's sheet keeps the fields at a readable width in its middle.
  content: {
    padding: 20,
    paddingBottom: 40,
    gap: 6,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  heading: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: fontSizes['2xl'],
    textAlign: 'center',
    marginBottom: 8,
  },
  label: {
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.sm,
    marginTop: 10,
  },
  input: {
    color: theme.colors.ink,
    fontFamily: fontFamily(500),
    fontSize: fontSizes.md,
    borderWidth: 1,
    borderColor: theme.colors.gray[600],
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  to: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.md },
}));
