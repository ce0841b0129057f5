/*
 * Draws the sheet in which a task is added or edited and hands its fields to the store actions.
 * The field values come from useEditorFields; inputs show them and send partial changes back
 * through update, while this component keeps only which menu is open and where it stands. The
 * button and the Enter key share one submit path: stop while blocked, save or add, reset, then
 * close. Both option menus are drawn after the scroll area within the same frame, so they can lie
 * over the fields.
 */
import { startOfDay } from 'date-fns/startOfDay';
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { KelvoraButton } from '../../../ui/KelvoraButton';
import { fontFamily, fontSizes } from '../../../ui/theme';
import { themedStyles } from '../../../ui/useTheme';
import { now } from '../../../common/clock';
import { DateTimePicker } from '../../../common/DateTimePicker';
import { t, useT } from '../../../common/i18n';
import { LabeledTextField } from '../../../common/LabeledTextField';
import { TaskRepeatOption, TimeFrameOptions, repeatText, timeKindName } from '../../types';
import type { Task, TimeFrameEnum } from '../../types';
import { DESCRIPTION_MAX, TITLE_MAX, fieldsProblem, withTimeKind } from '../logic/editorFields';
import {
  chooseRepeat,
  endProblem,
  repeatChoice,
  repeatChoices,
  repeatLabel,
} from '../logic/repeatFields';
import { addTaskFrom, saveTaskFrom } from '../taskScreenActions';
import { hasStartTime } from '../../../notifications/taskReminders/nextReminders';
import { CustomDaysRow } from './CustomDaysRow';
import { useEditorStyles } from './editorStyles';
import { OptionPopup, type PopupAnchor } from './OptionPopup';
import { EndsField, RepeatCountInput } from './RepeatExtrasInputs';
import { RemindersSection } from './RemindersSection';
import { TimeKindInputs } from './TimeKindInputs';
import { useEditorFields } from './useEditorFields';
import { ModalFrame } from '../../../ui/layout/ModalFrame';
import { useDialogFocus } from '../../../common/dialogFocus';
import { QuickAddField } from '../../quickAdd/QuickAddField';

interface Props {
  open: boolean;
  editingTask: boolean;
  /**
   * Needed when editingTask is true: without it the save is refused and the sheet stays open.
   * Submitting in adding mode does not read it.
   */
  task: Task | undefined;
  /**
   * The selected day, given both to the editor fields and to the quick-add field.
   */
  date: Date;
  onClose: () => void;
}

/**
 * A function, not a constant, so the labels are asked for when the menu is drawn and not once at
 * import.
 */
const timeChoices = () =>
  TimeFrameOptions.map((kind) => ({ value: kind, label: timeKindName(kind) }));

/** Tall, narrow screens get a slightly lower, shorter sheet. */
function sheetTop(width: number, height: number) {
  // A 390 by 844 screen has a ratio of about 0.46, so its top is 0.2 × 844 = 168.8. At 768 by 1024
  // the ratio is 0.75 and the top is 0.15 × 1024 = 153.6.
  return height * (width / height < 0.52 ? 0.2 : 0.15);
}

/**
 * Dismissing the frame calls onClose alone. The reset here follows only a successful submit, so an
 * abandoned edit is not cleared by closing.
 */
export function AddTaskModal({ open, editingTask, task, date, onClose }: Props) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  // The result is not used because the texts come from the imported t. A plain function cannot
  // make this component render again when the language changes; a hook can.
  useT();
  // This ref has two uses: the dialog focus, and the base against which openPopup measures a
  // field. It must stay attached to the frame's box for both.
  const sheetRef = useDialogFocus(open);
  const { fields, generation, update, reset, fill } = useEditorFields(date, editingTask, task);
  // One value for both menus, so at most one can be open at a time.
  const [popup, setPopup] = useState<'repeat' | 'time' | null>(null);
  // Where the field that opened a menu stands in the sheet, so the menu leaves it in view.
  const [anchor, setAnchor] = useState<PopupAnchor | undefined>(undefined);
  const repeatField = useRef<View>(null);
  const timeField = useRef<View>(null);
  // The old anchor is cleared before measuring, or the menu could first appear beside the field
  // opened last time. Until the measurement arrives, or if a ref is empty, the menu is open
  // without an anchor and stands in the middle.
  const openPopup = (kind: 'repeat' | 'time') => {
    setPopup(kind);
    setAnchor(undefined);
    const field = (kind === 'repeat' ? repeatField : timeField).current;
    const sheet = sheetRef.current;
    if (field && sheet) {
      // Measured relative to the sheet, not the screen, because the popup places its menu inside
      // that area. A field at y 300 with height 48 gives top 300 and bottom 348.
      field.measureLayout(sheet, (_x, y, _w, h) => setAnchor({ top: y, bottom: y + h }));
    }
  };
  const { width, height } = useWindowDimensions();

  // Worked out again on each render. It disables the button and is also tested in submit, since
  // Enter in the title field does not pass through the button.
  const blocked =
    fields.title === '' ||
    fieldsProblem(fields) !== undefined ||
    endProblem(fields.startDate, fields.extras) !== undefined;
  // Used for both the visible text and the accessibility label, so the two cannot differ.
  const repeatShown = repeatLabel(fields.repeat, fields.extras);
  const submit = () => {
    if (blocked) return;
    if (editingTask) {
      // A refused save returns before the reset and the close, so what was typed stays on the
      // screen. The add has no such result to check.
      if (!saveTaskFrom(fields, task)) return;
    } else {
      addTaskFrom(fields);
    }
    // The component can stay mounted after closing; without this the next add would begin with the
    // values just saved.
    reset();
    onClose();
  };

  return (
    <ModalFrame
      open={open}
      onClose={onClose}
      label={editingTask ? t('tasks.editor.editing') : t('tasks.editor.adding')}
      narrowForm="sheet"
      sheetTop={sheetTop(width, height)}
      closeLabel={t('tasks.editor.close')}
      boxRef={sheetRef}
    >
      <ScrollView
        style={styles.fields}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text accessibilityRole="header" style={styles.heading}>
          {editingTask ? t('tasks.editor.editing') : t('tasks.editor.adding')}
        </Text>
        {!editingTask && <QuickAddField selectedDay={date} onFill={fill} />}

        <LabeledTextField
          label={t('tasks.editor.title')}
          value={fields.title}
          maxLength={TITLE_MAX}
          onChangeText={(title) => update({ title })}
          // A keyboard opened the editor (the N key, or Enter on the add button): typing
          // goes straight into the title, and Enter adds the task.
          autoFocus={Platform.OS === 'web'}
          onSubmitEditing={submit}
          labelStyle={editorStyles.label}
          inputStyle={editorStyles.input}
        />

        <LabeledTextField
          label={t('tasks.editor.description')}
          value={fields.description}
          maxLength={DESCRIPTION_MAX}
          onChangeText={(description) => update({ description })}
          labelStyle={editorStyles.label}
          inputStyle={editorStyles.input}
        />

        <Text style={editorStyles.label}>{t('tasks.editor.repeat')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tasks.editor.repeatLabel', { rule: repeatShown })}
          ref={repeatField}
          onPress={() => openPopup('repeat')}
          style={editorStyles.choice}
        >
          <Text style={editorStyles.choiceText}>{repeatShown}</Text>
        </Pressable>
        {fields.repeat === repeatText(TaskRepeatOption.Custom) && (
          <CustomDaysRow
            days={fields.customDays}
            onChange={(customDays) => update({ customDays })}
          />
        )}
        <RepeatCountInput fields={fields} update={update} generation={generation} />

        <Text style={editorStyles.label}>{t('tasks.editor.startDate')}</Text>
        <DateTimePicker
          mode="date"
          value={fields.startDate}
          minimumDate={startOfDay(now())}
          accessibilityLabel={t('tasks.editor.startDate')}
          onChange={(startDate) => update({ startDate })}
        />
        {fields.repeat !== repeatText(TaskRepeatOption.None) && (
          <EndsField fields={fields} update={update} />
        )}

        <Text style={editorStyles.label}>{t('tasks.editor.timeOption')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tasks.editor.timeOptionLabel', {
            kind: timeKindName(fields.timeKind),
          })}
          ref={timeField}
          onPress={() => openPopup('time')}
          style={editorStyles.choice}
        >
          <Text style={editorStyles.choiceText}>{timeKindName(fields.timeKind)}</Text>
        </Pressable>
        <TimeKindInputs fields={fields} update={update} generation={generation} />

        <RemindersSection
          reminders={fields.reminders}
          hasStart={hasStartTime({ timeframeType: fields.timeKind })}
          startTime={fields.startTime}
          onChange={(reminders) => update({ reminders })}
        />
      </ScrollView>
      {/* Kept below the fields, which scroll, so the editor never hides its own button. */}
      <View style={styles.submit}>
        <KelvoraButton
          text={editingTask ? t('tasks.editor.save') : t('tasks.editor.add')}
          onPress={submit}
          props={{ size: 'lg', isDisabled: blocked, width: '100%' }}
        />
      </View>
      {popup === 'repeat' && (
        <OptionPopup
          title={t('tasks.editor.repeat')}
          anchor={anchor}
          options={repeatChoices()}
          selected={repeatChoice(fields.repeat, fields.extras)}
          onChoose={(choice) => {
            // The new rule is built from the current extras as well as the choice, and the result
            // goes in as one update.
            update(chooseRepeat(fields.extras, choice));
            // The popup only reports the choice and does not hide itself, so it has to be closed
            // here.
            setPopup(null);
          }}
          onDismiss={() => setPopup(null)}
        />
      )}
      {popup === 'time' && (
        <OptionPopup
          title={t('tasks.editor.timeOption')}
          anchor={anchor}
          options={timeChoices()}
          selected={fields.timeKind}
          onChoose={(timeKind) => {
            // The popup deals in plain strings. The cast holds because its values come from
            // timeChoices, which takes them from TimeFrameOptions.
            update(withTimeKind(fields, timeKind as TimeFrameEnum));
            setPopup(null);
          }}
          onDismiss={() => setPopup(null)}
        />
      )}
    </ModalFrame>
  );
}

/**
 * The scroll area may shrink, which leaves room for the button row below it. Content and button
 * row share the same padding and maximum width, so they line up: on a 1000 wide sheet both are 640
 * wide with 600 inside the padding.
 */
const useStyles = themedStyles((theme) => ({
  // A tablet's sheet keeps the fields at a readable width in its middle.
  fields: { flexShrink: 1 },
  content: { padding: 20, paddingBottom: 8, width: '100%', maxWidth: 640, alignSelf: 'center' },
  heading: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: fontSizes['2xl'],
    textAlign: 'center',
  },
  submit: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 24,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.gray[700],
  },
}));
