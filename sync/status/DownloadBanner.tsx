/*
 * Floats the compact sync status over the current screen while the store holds a download share,
 * and renders nothing otherwise. The inner status reads the share itself, so this component
 * decides only whether and where it appears.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../../ui/useTheme';
import { SyncStatus } from './SyncStatus';
import { useSyncStatusStore } from './syncStatusStore';

/** While a whole history comes down, its progress over whatever screen is shown. */
export function DownloadBanner() {
  const styles = useStyles();
  // Selecting a boolean spares the banner a re-render for every step of the share. The test is
  // against null, so a share of 0 already shows it.
  const downloading = useSyncStatusStore((s) => s.download !== null);
  const { top } = useSafeAreaInsets();
  if (!downloading) return null;
  return (
    <View style={[styles.host, { top: top + 8 }]} pointerEvents="none">
      <View style={styles.card}>
        <SyncStatus compact />
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.colors.gray[700],
    backgroundColor: theme.colors.gray[900],
  },
}));
