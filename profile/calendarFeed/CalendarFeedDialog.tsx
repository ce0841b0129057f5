/*
 * Asks for the account's calendar feed address at each opening, shows it, copies it where the
 * platform allows, and replaces it after a confirmation. One phase value decides which texts and
 * buttons are drawn, with the address and a short note held beside it. Each ask takes a number
 * from a shared counter, and an answer whose number is no longer the latest is ignored. A reset
 * leads from ready through confirm and resetting, then back to ready whether it succeeds or not.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Text, View } from 'react-native';

import { CancelButton } from '../../ui/CancelButton';
import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { KelvoraButton } from '../../ui/KelvoraButton';
import { fontFamily, fontSizes, type AppTheme } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { t, useT } from '../../common/i18n';
import { DialogFrame, useDialogStyles } from '../../ui/DialogFrame';
import { calendarFeedAddress } from './calendarFeedAddress';
import { clipboard } from './clipboard';

interface Props {
  open: boolean;
  /**
   * Called after the dialog has cleared its own state; `open` stays in the parent's hands.
   */
  onClose: () => void;
}

/**
 * Only a plain ask can end in 'failed'. A failed reset goes back to 'ready' instead, because an
 * address is already held and can still be shown.
 */
type Phase = 'loading' | 'failed' | 'ready' | 'confirm' | 'resetting';

// Read when shown, so each text is in the language chosen then.
export const FEED_TEXTS = {
  get intro() {
    return t('calendarFeed.intro');
  },
  get loading() {
    return t('calendarFeed.loading');
  },
  get failed() {
    return t('calendarFeed.failed');
  },
  get copied() {
    return t('calendarFeed.copied');
  },
  get copyFailed() {
    return t('calendarFeed.copyFailed');
  },
  get selectWeb() {
    return t('calendarFeed.selectWeb');
  },
  get selectPhone() {
    return t('calendarFeed.selectPhone');
  },
  get confirm() {
    return t('calendarFeed.confirm');
  },
  get reset() {
    return t('calendarFeed.reset');
  },
  get resetFailed() {
    return t('calendarFeed.resetFailed');
  },
};

/**
 * White passes only the size and leaves the colours to the button itself; gray and red each bring
 * their own fill, pressed fill and text colour.
 */
const button = (theme: AppTheme, color: 'white' | 'gray' | 'red') =>
  color === 'white'
    ? { size: 'sm' as const }
    : {
        size: 'sm' as const,
        backgroundColor: color === 'gray' ? theme.colors.gray[600] : theme.colors.red[600],
        pressedBackgroundColor: color === 'gray' ? theme.colors.gray[700] : theme.colors.red[800],
        textColor: color === 'gray' ? theme.colors.ink : theme.colors.onFill,
      };

/** The account's calendar feed address, to copy into a calendar app, and its reset. */
export function CalendarFeedDialog({ open, onClose }: Props) {
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const theme = useTheme();
  useT();
  const [phase, setPhase] = useState<Phase>('loading');
  const [url, setUrl] = useState<string | null>(null);
  // `ok` picks the style of the text: green for a success, red for a failure.
  const [note, setNote] = useState<{ text: string; ok: boolean } | null>(null);
  // Answers that arrive after the dialog closed (or after a newer ask) are dropped.
  const asked = useRef(0);
  // When false, the Copy button is left out and a hint to select the address by hand takes its
  // place.
  const canCopy = clipboard.canCopy();

  /** Takes the answer of one ask, unless a newer one (or a closing) came since. */
  const answer = (ask: number, reset: boolean) => {
    // Both handlers go to the same `then`, so the second one runs for a failed ask and not for an
    // error thrown in the first.
    calendarFeedAddress(reset).then(
      (address) => {
        // Opening makes ask 1 and closing raises the counter to 2, so the answer to ask 1 finds 1
        // !== 2 and changes nothing.
        if (ask !== asked.current) return;
        setUrl(address);
        setPhase('ready');
        if (reset) setNote({ text: FEED_TEXTS.reset, ok: true });
      },
      () => {
        // Late failures are dropped too, or an old one could cover the address a newer ask has
        // brought.
        if (ask !== asked.current) return;
        if (reset) {
          // `url` was not touched by the reset, so the address held before is drawn again with the
          // failure beneath it.
          setPhase('ready');
          setNote({ text: FEED_TEXTS.resetFailed, ok: false });
        } else {
          setPhase('failed');
        }
      },
    );
  };

  const fetchAddress = (reset: boolean) => {
    // Cleared first, so a text such as the one for a finished copy does not stand beside the new
    // ask.
    setNote(null);
    setPhase(reset ? 'resetting' : 'loading');
    // The counter is raised before the ask starts, which makes every earlier ask outdated from
    // this moment on.
    answer(++asked.current, reset);
  };

  // Asked at each opening; a dialog closed meanwhile drops the answer.
  useEffect(() => {
    // The phase is not set here: this path relies on the 'loading' that the initial state or
    // `close` has left behind.
    if (!open) return;
    answer(++asked.current, false);
  }, [open]);

  const close = () => {
    // Raised without a new ask, so whatever is still under way no longer matches. The state is
    // then cleared before the parent is told, and the next opening starts from 'loading' without
    // the old address.
    asked.current++;
    setPhase('loading');
    setUrl(null);
    setNote(null);
    onClose();
  };

  const copy = async () => {
    if (!url) return;
    DoHaptics(HapticOptions.Light);
    // Both clipboard implementations answer a refusal with false and do not reject, so this needs
    // no catch.
    const done = await clipboard.copy(url);
    if (done) DoHaptics(HapticOptions.Success);
    setNote(
      done ? { text: FEED_TEXTS.copied, ok: true } : { text: FEED_TEXTS.copyFailed, ok: false },
    );
  };

  // 'resetting' keeps the confirmation on screen, with its button disabled, until the answer
  // comes.
  const confirming = phase === 'confirm' || phase === 'resetting';

  // The note is drawn only outside the confirmation, so the outcome of a reset appears together
  // with the return to 'ready'.
  return (
    <DialogFrame
      open={open}
      onClose={close}
      title={confirming ? t('calendarFeed.resetTitle') : t('calendarFeed.title')}
      kind={confirming ? 'alert' : 'dialog'}
      closeButton
    >
      {confirming ? (
        <>
          <Text style={dialogStyles.text}>{FEED_TEXTS.confirm}</Text>
          <View style={styles.footer}>
            <CancelButton onCancel={() => setPhase('ready')} />
            <KelvoraButton
              text={t('calendarFeed.resetButton')}
              onPress={() => {
                DoHaptics(HapticOptions.Heavy);
                // Sets 'resetting' at once, which disables this button against a second reset.
                fetchAddress(true);
              }}
              props={{ ...button(theme, 'red'), isDisabled: phase === 'resetting' }}
            />
          </View>
        </>
      ) : (
        <>
          <Text style={dialogStyles.text}>{FEED_TEXTS.intro}</Text>
          {phase === 'loading' ? (
            <View style={styles.waiting}>
              <ActivityIndicator color={theme.colors.gray[300]} />
              <Text style={dialogStyles.text}>{FEED_TEXTS.loading}</Text>
            </View>
          ) : null}
          {phase === 'failed' ? (
            <Text accessibilityRole="alert" style={styles.failure}>
              {FEED_TEXTS.failed}
            </Text>
          ) : null}
          {phase === 'ready' && url ? (
            <View style={styles.addressBox}>
              <Text selectable style={styles.address} testID="calendar-feed-address">
                {url}
              </Text>
            </View>
          ) : null}
          {phase === 'ready' && !canCopy ? (
            <Text style={styles.hint}>
              {Platform.OS === 'web' ? FEED_TEXTS.selectWeb : FEED_TEXTS.selectPhone}
            </Text>
          ) : null}
          {note ? (
            <Text
              accessibilityLiveRegion="polite"
              role="status"
              style={note.ok ? styles.note : styles.failure}
            >
              {note.text}
            </Text>
          ) : null}
          <View style={styles.footer}>
            {phase === 'failed' ? (
              <KelvoraButton
                text={t('calendarFeed.tryAgain')}
                onPress={() => fetchAddress(false)}
                props={button(theme, 'white')}
              />
            ) : null}
            {phase === 'ready' ? (
              <KelvoraButton
                text={t('calendarFeed.resetAddress')}
                onPress={() => {
                  DoHaptics(HapticOptions.Light);
                  // The confirmation does not draw the note but would not clear it either; without
                  // this, cancelling would bring the old text back.
                  setNote(null);
                  setPhase('confirm');
                }}
                props={button(theme, 'gray')}
              />
            ) : null}
            {phase === 'ready' && canCopy ? (
              <KelvoraButton
                text={t('calendarFeed.copy')}
                onPress={() => void copy()}
                props={button(theme, 'white')}
              />
            ) : null}
          </View>
        </>
      )}
    </DialogFrame>
  );
}

/**
 * `failure` serves both the failed phase and a note whose `ok` is false.
 */
const useStyles = themedStyles((theme) => ({
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  addressBox: {
    borderWidth: 1,
    borderColor: theme.colors.gray[600],
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: theme.colors.gray[900],
  },
  address: {
    color: theme.colors.ink,
    fontFamily: fontFamily(500),
    fontSize: fontSizes.sm,
    // Long secrets wrap anywhere on the web instead of pushing the box wider.
    ...(Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}),
  },
  hint: { color: theme.colors.gray[300], fontFamily: fontFamily(400), fontSize: fontSizes.sm },
  note: { color: theme.colors.green[300], fontFamily: fontFamily(600), fontSize: fontSizes.md },
  failure: { color: theme.colors.red[300], fontFamily: fontFamily(600), fontSize: fontSizes.md },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 12,
    marginTop: 4,
  },
}));
