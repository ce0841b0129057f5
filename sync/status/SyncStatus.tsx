/*
 * Draws the sync line from the status store's fields, the journal's count of unsynced changes and
 * the clock. syncStatusText turns these into a label, an optional detail, a tone and a progress
 * share; the component adds the icon, the colours, the spoken label and the bar. The clock is read
 * while rendering, so "today" is judged anew only at the next render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';

import { fontFamily, fontSizes, type AppTheme } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { nowMs } from '../../common/clock';
import { useT } from '../../common/i18n';
import { useSyncJournalStore } from '../SyncJournalStore';
import { pendingChanges } from '../syncJournal';
import { useSyncStatusStore } from './syncStatusStore';
import { syncStatusText, type SyncStatusTone } from './syncStatusText';

/**
 * Being a Record over SyncStatusTone, this does not compile when a tone lacks its icon or colour.
 */
const tones = (
  theme: AppTheme,
): Record<
  SyncStatusTone,
  { icon: 'cloud-check' | 'cloud-sync' | 'cloud-alert'; color: string }
> => ({
  ok: { icon: 'cloud-check', color: theme.colors.green[400] },
  busy: { icon: 'cloud-sync', color: theme.colors.blue[300] },
  warn: { icon: 'cloud-alert', color: theme.colors.yellow[300] },
});

/** The device's changes not in the account yet; data from before the journal counts once. */
function useUnsynced(): number {
  // With `whole` set the count is at least 1, so an idle device without a single mark still reads
  // as unsaved; with 3 marks it stays 3. The selector returns a number, so journal updates that
  // leave the count alone cause no re-render.
  return useSyncJournalStore((journal) =>
    journal.whole ? Math.max(1, pendingChanges(journal)) : pendingChanges(journal),
  );
}

/** One line saying whether the device's data is in the account: synced, syncing, offline, unsaved. */
export function SyncStatus({ compact = false }: { compact?: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  const phase = useSyncStatusStore((s) => s.phase);
  const lastSyncedAt = useSyncStatusStore((s) => s.lastSyncedAt);
  const download = useSyncStatusStore((s) => s.download);
  const pending = useUnsynced();
  const t = useT();
  const view = syncStatusText({ phase, lastSyncedAt, download, pending, now: nowMs() });
  const tone = tones(theme)[view.tone];
  // Offline with two pending changes is spoken as "Offline, 2 changes not yet saved", placed into
  // the translated `sync.label` text.
  const spoken = view.detail ? `${view.label}, ${view.detail}` : view.label;
  // The bar depends on `progress` being defined, not truthy, so a share of 0 still draws an empty
  // track. The spoken value is floored like the percent in the label: 0.404 gives 40 in both,
  // while the bar's width keeps the fraction.
  return (
    <View
      style={[styles.box, compact && styles.compact]}
      accessibilityRole="summary"
      accessibilityLabel={t('sync.label', { status: spoken })}
      accessibilityLiveRegion="polite"
      testID="sync-status"
    >
      <View style={styles.line}>
        <MaterialCommunityIcons name={tone.icon} size={18} color={tone.color} />
        <View style={styles.texts}>
          <Text style={styles.label} numberOfLines={compact ? 2 : 1}>
            {view.label}
          </Text>
          {view.detail ? <Text style={styles.detail}>{view.detail}</Text> : null}
        </View>
      </View>
      {view.progress !== undefined ? (
        <View
          style={styles.track}
          accessible
          accessibilityLabel={t('sync.download')}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.floor(view.progress * 100) }}
        >
          <View style={[styles.bar, { width: `${view.progress * 100}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `compact` follows `box` in the style array, so its paddings replace those of `box` and the rest
 * stays.
 */
const useStyles = themedStyles((theme) => ({
  box: {
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: theme.colors.gray[900],
  },
  compact: { paddingHorizontal: 12, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  label: { color: theme.colors.gray[200], fontFamily: fontFamily(500), fontSize: fontSizes.sm },
  detail: { color: theme.colors.yellow[200], fontFamily: fontFamily(400), fontSize: fontSizes.xs },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.colors.gray[600],
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: theme.colors.blue[400] },
}));
