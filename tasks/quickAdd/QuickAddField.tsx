/*
 * Turns a typed phrase into a patch for the task editor and tells the user what was understood. A
 * fill takes the date reader for the device's numeric date order, at once if it is loaded and
 * otherwise after waiting for it, then runs the phrase through reading, field building and summary
 * in that order. The patch leaves through the callback; the component itself keeps only the text,
 * the last message and a counter that lets a newer request overrule an older one still waiting.
 */
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { now } from '../../common/clock';
import { deviceLocale } from '../../common/deviceLocale';
import { useT } from '../../common/i18n';
import type { DateReader } from './dateReader';
import { loadDateReader, loadedDateReader, numericDateOrder } from './loadDateReader';
import { quickAddFields, type QuickAddPatch } from './quickAddFields';
import { quickAddSummary } from './quickAddSummary';
import { readQuickAdd } from './readQuickAdd';

/**
 * Longest phrase the input accepts, in characters. The title has its own, separate cut when the
 * fields are built.
 */
export const PHRASE_MAX = 200;

interface Props {
  /** The day the editor was opened for: the start when the phrase names none. */
  selectedDay: Date;
  /** Hands the filled fields to the editor, which shows them; nothing is saved here. */
  onFill: (patch: QuickAddPatch) => void;
}

/**
 * One line of plain words ("Read 20 min every weekday at 7am") that fills the task editor's
 * fields when the user asks, on Enter or with its button.
 */
export function QuickAddField({ selectedDay, onFill }: Props) {
  const theme = useTheme();
  const t = useT();
  const styles = useStyles();
  const [text, setText] = useState('');
  const [said, setSaid] = useState('');
  // A ref rather than state: a fill that has waited must see the current number, not the one from
  // the render it started in, and counting up needs no new render.
  const asked = useRef(0);

  const fillWith = (phrase: string, dates: DateReader) => {
    // One instant serves both the reading and the summary, so the two cannot disagree about today
    // if midnight passes between them.
    const at = now();
    const patch = quickAddFields(readQuickAdd(phrase, at, dates), selectedDay);
    // The patch is handed over before the summary is known, even when that turns out empty. Such a
    // patch has no title, so the one in the editor stays.
    onFill(patch);
    const summary = quickAddSummary(patch, selectedDay, at, {
      on: (date) => t('tasks.quickAdd.on', { date }),
      from: (date) => t('tasks.quickAdd.from', { date }),
      until: (date) => t('tasks.quickAdd.until', { date }),
      nothingElse: t('tasks.quickAdd.nothingElse'),
    });
    setSaid(summary ? t('tasks.quickAdd.filled', { summary }) : t('tasks.quickAdd.nothing'));
  };
  const fill = async () => {
    const phrase = text.trim();
    // Enter can still submit a blank field, although the button is disabled for it.
    if (phrase === '') return;
    // The number is taken before any waiting. If request 1 is still loading when request 2 is
    // made, the counter reads 2, so request 1 finds 1 !== 2 and leaves the fields alone.
    const ask = ++asked.current;
    const order = numericDateOrder(deviceLocale().tag);
    const ready = loadedDateReader(order);
    // With the reader at hand there is no await, so the fields change within the same press.
    if (ready) {
      fillWith(phrase, ready);
      return;
    }
    try {
      const dates = await loadDateReader(order);
      // Only the latest request fills the fields.
      if (ask === asked.current) fillWith(phrase, dates);
    } catch {
      // An overruled request stays silent about its failure too, or it could replace the newer
      // one's message. The phrase is kept, and the loader forgets a failed attempt, so another
      // press tries again.
      if (ask === asked.current) {
        setSaid(t('tasks.quickAdd.loadFailed'));
      }
    }
  };

  // Enter and the button share one fill. The message sits in a polite live region that is rendered
  // even while empty, so assistive technology can announce the text when it changes.
  return (
    <View>
      <Text style={styles.label}>{t('tasks.quickAdd.label')}</Text>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={t('tasks.quickAdd.label')}
          accessibilityHint={t('tasks.quickAdd.hint')}
          placeholder={t('tasks.quickAdd.placeholder')}
          placeholderTextColor={theme.readable.placeholder}
          value={text}
          maxLength={PHRASE_MAX}
          onChangeText={setText}
          // Fetching the date reader as soon as the field is used makes the fill itself quick.
          onFocus={() =>
            void loadDateReader(numericDateOrder(deviceLocale().tag)).catch(() => undefined)
          }
          onSubmitEditing={() => void fill()}
          returnKeyType="done"
          submitBehavior="submit"
          autoCorrect={false}
          style={[styles.input, styles.phrase]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tasks.quickAdd.fill')}
          disabled={text.trim() === ''}
          accessibilityState={{ disabled: text.trim() === '' }}
          onPress={() => void fill()}
          style={({ pressed }) => [
            styles.button,
            text.trim() === '' && styles.buttonIdle,
            pressed && styles.buttonPressed,
          ]}
        >
          <Text style={styles.buttonText}>{t('tasks.quickAdd.fill')}</Text>
        </Pressable>
      </View>
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.said}>
        {said}
      </Text>
    </View>
  );
}

/**
 * The input takes the width the button leaves; its zero minimum width lets it shrink on narrow
 * screens instead of pushing the button out.
 */
const useStyles = themedStyles((theme) => ({
  label: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(600),
    fontSize: fontSizes.sm,
    marginTop: 16,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    backgroundColor: theme.colors.gray[900],
    color: theme.colors.ink,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fontFamily(500),
    fontSize: fontSizes.md,
  },
  phrase: { flex: 1, minWidth: 0 },
  button: {
    backgroundColor: theme.colors.blue[700],
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  buttonIdle: { opacity: 0.6 },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: theme.colors.onFill, fontFamily: fontFamily(600), fontSize: fontSizes.md },
  said: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(500),
    fontSize: fontSizes.sm,
    marginTop: 6,
  },
}));
