/*
 * Lists the stored birthdays by month and lets the user add, edit and delete them. The list lives
 * in the date store; this component keeps only the form's mode and its typed values. One form
 * serves both adding and editing: onAdd and onEdit fill the values and set the mode, and onSubmit
 * reads the mode to choose the store action. Deleting happens at once and offers an undo that puts
 * the entry back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { offerUndo } from '../../ui/offerUndo';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { now } from '../../common/clock';
import { FadeInView } from '../../common/FadeInView';
import { t, useT } from '../../common/i18n';
import { SwipeRow } from '../../common/SwipeRow';
import { uuid } from '../../common/uuid';
import { CircleButton } from '../CircleButton';
import { useDateStore } from '../DateStore';
import { ToolBackButton } from '../ToolBackButton';
import { useToolStyles } from '../toolStyles';
import type { Birthday } from '../types';
import {
  birthdayFromForm,
  emptyBirthdayForm,
  formFromBirthday,
  isBirthdayFormValid,
} from './birthdayForm';
import { BirthdayForm } from './BirthdayForm';
import { DateCard } from './DateCard';
import { monthSections } from './monthSections';

/**
 * The id exists only in the editing mode, so an edit cannot be submitted without knowing its
 * target.
 */
type FormMode = { kind: 'closed' } | { kind: 'adding' } | { kind: 'editing'; id: string };

export function BirthdayCalendar({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  useT();
  const toolStyles = useToolStyles();
  const theme = useTheme();
  // Subscribes to the list alone; the handlers read the store through getState when they run.
  const birthdays = useDateStore((s) => s.birthdays);
  const [mode, setMode] = useState<FormMode>({ kind: 'closed' });
  const [values, setValues] = useState(emptyBirthdayForm);

  // Every store action hands out a new list, so this follows each change.
  const sections = monthSections(birthdays, now().getMonth() + 1);

  // Clears the values too, so that nothing typed before a cancel or a save turns up in the next
  // form.
  const closeForm = () => {
    setMode({ kind: 'closed' });
    setValues(emptyBirthdayForm);
  };

  const onAdd = () => {
    DoHaptics(HapticOptions.Light);
    // A second press of the plus closes the adding form. Pressed during an edit, it switches to an
    // empty adding form and drops the edit.
    if (mode.kind === 'adding') closeForm();
    else {
      setValues(emptyBirthdayForm);
      setMode({ kind: 'adding' });
    }
  };

  const onEdit = (birthday: Birthday) => {
    DoHaptics(HapticOptions.Light);
    // Replaces whatever the form held, including a half-typed new birthday.
    setValues(formFromBirthday(birthday));
    setMode({ kind: 'editing', id: birthday.id });
  };

  const onDelete = (birthday: Birthday) => {
    DoHaptics(HapticOptions.Heavy);
    // Keeps the getter, not a snapshot: each store() call below reads the list as it is at that
    // moment, which matters in the undo callback that runs later.
    const store = useDateStore.getState;
    // Has to be found before the removal, as the entry has no index afterwards.
    const place = store().birthdays.findIndex((b) => b.id === birthday.id);
    store().removeBirthday(birthday.id);
    // If the deleted entry is open in the form, the form is closed; otherwise saving would address
    // an id that has been removed.
    if (mode.kind === 'editing' && mode.id === birthday.id) closeForm();
    offerUndo({ text: t('birthdays.deleted', { name: birthday.name }) }, () => {
      // Back in its old place in the list, unless it came back meanwhile.
      const list = store().birthdays;
      // A place of -1 means the birthday was not in the list when Delete was pressed, so there is
      // nothing to restore. The id check prevents a duplicate.
      if (place < 0 || list.some((b) => b.id === birthday.id)) return;
      // With a, b, c and b deleted, place is 1 and the list is a, c; the slices rebuild a, b, c.
      // If the list has become shorter than place, slice stops at its end and the entry is
      // appended.
      store().setBirthdays([...list.slice(0, place), birthday, ...list.slice(place)]);
    });
  };

  const onSubmit = () => {
    // The form's button is disabled for invalid values as well; this check keeps them from the
    // store however onSubmit is called.
    if (!isBirthdayFormValid(values)) return;
    const store = useDateStore.getState();
    // An edit passes on the id it was opened with, so the entry keeps its identity. Only a new
    // birthday gets a fresh one.
    if (mode.kind === 'editing') store.editBirthday(mode.id, birthdayFromForm(values, mode.id));
    else store.addBirthday(birthdayFromForm(values, uuid()));
    closeForm();
  };

  return (
    <FadeInView durationMs={600} style={toolStyles.tool}>
      <ToolBackButton goBack={onClose} />
      <CircleButton
        icon="plus"
        accessibilityLabel={t('birthdays.add')}
        style={styles.add}
        onPress={onAdd}
      />
      <Text accessibilityRole="header" style={toolStyles.heading}>
        {t('toolbox.birthdays')}
      </Text>
      <View style={toolStyles.divider} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {birthdays.length === 0 && mode.kind !== 'adding' ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons
              name="cake-variant"
              size={64}
              color={theme.colors.ink}
              style={styles.cake}
              aria-hidden
            />
            <Text style={styles.emptyText}>{t('birthdays.empty')}</Text>
            <Text style={styles.emptyText}>{t('birthdays.addNow')}</Text>
          </View>
        ) : null}
        {mode.kind !== 'closed' ? (
          <BirthdayForm
            values={values}
            editing={mode.kind === 'editing'}
            onChange={setValues}
            onCancel={closeForm}
            onSubmit={onSubmit}
          />
        ) : null}
        {sections.map((section) => (
          <View key={section.month} style={styles.section}>
            <Text accessibilityRole="header" style={styles.month}>
              {section.name}
            </Text>
            {section.birthdays.map((birthday) => (
              <SwipeRow
                key={birthday.id}
                style={styles.row}
                rightFadeDistance={150}
                fontFamily={fontFamily(600)}
                rightActions={[
                  {
                    label: t('birthdays.edit'),
                    accessibilityLabel: t('birthdays.editOf', { name: birthday.name }),
                    backgroundColor: theme.colors.gray[600],
                    textColor: theme.colors.ink,
                    onPress: () => onEdit(birthday),
                  },
                  {
                    label: t('birthdays.delete'),
                    accessibilityLabel: t('birthdays.deleteOf', { name: birthday.name }),
                    backgroundColor: theme.readable.danger,
                    // Hands over the whole birthday, not just its id, because the undo needs all
                    // its fields.
                    onPress: () => onDelete(birthday),
                  },
                ]}
              >
                <DateCard birthday={birthday} />
              </SwipeRow>
            ))}
          </View>
        ))}
      </ScrollView>
    </FadeInView>
  );
}

/**
 * The add button mirrors the back button: the same top, side distance and zIndex, in the opposite
 * corner.
 */
const useStyles = themedStyles((theme) => ({
  add: { position: 'absolute', top: 8, right: 12, zIndex: 20 },
  content: { paddingBottom: 32 },
  empty: {
    alignItems: 'center',
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    paddingVertical: 32,
    marginBottom: 16,
    gap: 4,
  },
  cake: { marginBottom: 8 },
  emptyText: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.md },
  section: { marginBottom: 12 },
  month: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: fontSizes.xl,
    marginBottom: 8,
  },
  row: { marginBottom: 8, borderRadius: 12, overflow: 'hidden' },
}));
