/*
 * Draws the dialog for exporting data and importing an export file, one step at a time: a menu, a
 * wait, or a preview of the file. An export goes from the menu to the wait and back, with a notice
 * or a refusal. An import goes from reading to the preview, where the user picks replace or merge,
 * then through saving, and closes the dialog only when the data was stored. The work is done by
 * the imported actions; this component turns their answers and errors into steps.
 */
import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { KelvoraButton } from '../../ui/KelvoraButton';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { showToast } from '../../ui/toast';
import { deviceLocale } from '../../common/deviceLocale';
import { t, useT } from '../../common/i18n';
import { DialogFrame, useDialogStyles } from '../../ui/DialogFrame';
import type { ImportMode } from './applyImport';
import { exportAllData, exportHistoryCsv, importData, pickImportFile } from './dataTransferActions';
import { importSummaryText } from './importSummaryText';
import type { ImportContents } from './readImportFile';

interface Props {
  open: boolean;
  onClose: () => void;
}

/**
 * One value holds the whole state, so a notice, a refusal, a progress or a file's contents is gone
 * as soon as the step changes. `progress` is a fraction from 0 to 1, and without it no bar is
 * drawn.
 */
type Step =
  | { kind: 'menu'; refused?: string; notice?: string }
  | { kind: 'busy'; what: string; progress?: number }
  | { kind: 'preview'; contents: ImportContents };

const TOAST_MS = 2000;

/** Export of all data or of the history, and import of an export file after a confirmation. */
export function DataTransferModal({ open, onClose }: Props) {
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const theme = useTheme();
  useT();
  const [step, setStep] = useState<Step>({ kind: 'menu' });
  const locale = deviceLocale().tag;

  const close = () => {
    // Back to the menu before the parent is told, so the next opening shows no old preview, notice
    // or refusal.
    setStep({ kind: 'menu' });
    onClose();
  };

  // Told inside the dialog: a toast would be drawn beneath it.
  const run = async (what: string, work: () => Promise<void>, done: string) => {
    DoHaptics(HapticOptions.Light);
    // Set before the work starts: the menu and its buttons disappear, so no second export can be
    // started from them meanwhile.
    setStep({ kind: 'busy', what });
    try {
      await work();
      // Reached only when the work has resolved, so the notice cannot appear for an export that
      // failed.
      setStep({ kind: 'menu', notice: done });
    } catch (error) {
      console.error('Error: ', error);
      // Any error gives the same general text; its details go to the console only.
      setStep({ kind: 'menu', refused: t('dataTransfer.notSaved') });
    }
  };

  const chooseFile = async () => {
    DoHaptics(HapticOptions.Light);
    setStep({ kind: 'busy', what: t('dataTransfer.reading') });
    try {
      // Each report replaces the whole step, which is why the text is given again along with the
      // progress.
      const reading = await pickImportFile((progress) =>
        setStep({ kind: 'busy', what: t('dataTransfer.reading'), progress }),
      );
      // No reading at all leads back to the plain menu with no message. A refused file brings its
      // own message, and only a good one reaches the preview; nothing has been imported at that
      // point.
      if (!reading) setStep({ kind: 'menu' });
      else if (!reading.ok) setStep({ kind: 'menu', refused: reading.message });
      else setStep({ kind: 'preview', contents: reading.contents });
    } catch (error) {
      console.error('Error: ', error);
      // For errors thrown while picking or reading; a file that was read and refused does not come
      // this way.
      setStep({ kind: 'menu', refused: t('dataTransfer.notOpened') });
    }
  };

  // Done only once the device has stored it: a page closed before would lose it.
  const confirm = async (contents: ImportContents, mode: ImportMode) => {
    DoHaptics(HapticOptions.Success);
    setStep({ kind: 'busy', what: t('dataTransfer.saving') });
    // Starts as false so that an error thrown by the import ends in the same refusal as an answer
    // of false.
    let stored = false;
    try {
      stored = await importData(contents, mode);
    } catch (error) {
      console.error('Error: ', error);
    }
    if (!stored) {
      // Leaves the preview behind and the contents with it, so another try begins with choosing
      // the file again.
      setStep({ kind: 'menu', refused: t('dataTransfer.notStored') });
      return;
    }
    // This outcome is a toast because the dialog closes right after it and could not show a notice
    // of its own.
    showToast({ text: t('dataTransfer.imported'), type: 'success', duration: TOAST_MS });
    close();
  };

  // The three steps exclude each other, and testing `kind` is what gives each block access to its
  // own fields. The progress is rounded the same way for the screen reader and for the bar: 0.426
  // becomes 43 and a width of 43%. Cancelling the preview returns to the menu without closing the
  // dialog.
  return (
    <DialogFrame open={open} onClose={close} title={t('dataTransfer.title')} closeButton>
      {step.kind === 'menu' && (
        <>
          <Text style={dialogStyles.text}>{t('dataTransfer.intro')}</Text>
          <Text style={dialogStyles.text}>{t('dataTransfer.onlyExports')}</Text>
          <KelvoraButton
            text={t('dataTransfer.exportAll')}
            onPress={() =>
              void run(
                t('dataTransfer.preparingData'),
                exportAllData,
                t('dataTransfer.dataExported'),
              )
            }
          />
          <KelvoraButton
            text={t('dataTransfer.exportHistory')}
            onPress={() =>
              void run(
                t('dataTransfer.preparingHistory'),
                exportHistoryCsv,
                t('dataTransfer.historyExported'),
              )
            }
          />
          <KelvoraButton text={t('dataTransfer.import')} onPress={() => void chooseFile()} />
          {step.notice ? (
            <Text style={[dialogStyles.text, styles.notice]} accessibilityLiveRegion="polite">
              {step.notice}
            </Text>
          ) : null}
          {step.refused ? (
            <Text style={[dialogStyles.text, styles.refused]} accessibilityRole="alert">
              {step.refused}
            </Text>
          ) : null}
        </>
      )}
      {step.kind === 'busy' && (
        <View style={styles.busy} accessibilityLiveRegion="polite">
          <ActivityIndicator color={theme.colors.ink} />
          <View style={styles.busyText}>
            <Text style={dialogStyles.text}>{step.what}</Text>
            {step.progress !== undefined && (
              <View
                style={styles.track}
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: Math.round(step.progress * 100) }}
              >
                <View style={[styles.bar, { width: `${Math.round(step.progress * 100)}%` }]} />
              </View>
            )}
          </View>
        </View>
      )}
      {step.kind === 'preview' && (
        <>
          <Text style={dialogStyles.label}>{importSummaryText(step.contents.summary, locale)}</Text>
          <Text style={dialogStyles.text}>{t('dataTransfer.replaceOrMerge')}</Text>
          <KelvoraButton
            text={t('dataTransfer.replace')}
            onPress={() => void confirm(step.contents, 'replace')}
            props={{
              backgroundColor: theme.colors.red[700],
              textColor: theme.colors.onFill,
              pressedBackgroundColor: theme.colors.red[800],
            }}
          />
          <KelvoraButton
            text={t('dataTransfer.merge')}
            onPress={() => void confirm(step.contents, 'merge')}
          />
          <KelvoraButton
            text={t('common.cancel')}
            onPress={() => setStep({ kind: 'menu' })}
            props={{
              backgroundColor: theme.colors.gray[700],
              textColor: theme.colors.ink,
              pressedBackgroundColor: theme.colors.gray[600],
            }}
          />
        </>
      )}
    </DialogFrame>
  );
}

/**
 * The track clips its content, so the growing bar keeps within the rounded ends.
 */
const useStyles = themedStyles((theme) => ({
  busy: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  busyText: { flex: 1, gap: 8 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: theme.colors.gray[500],
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: theme.colors.ink },
  refused: { color: theme.colors.red[300] },
  notice: { color: theme.colors.green[300] },
}));
