import { useRef } from 'react';
import { Switch, Text, View } from 'react-native';

import { useUserInfoStore } from '../account/UserInfoStore';
import { fontFamily, fontSizes } from '../ui/theme';
import { themedStyles, useTheme } from '../ui/useTheme';
import { useT } from '../common/i18n';
import { remindersDeliverable } from '../notifications';
import { DialogFrame, useDialogStyles } from '../ui/DialogFrame';
import { toggleNotifications } from './toggleNotifications';

interface Props {
  open: boolean;
  onClose: () => void;
}

export function NotificationSettingsModal({ open, onClose }: Props) {
  const styles = useStyles();
  const t = useT();
  const dialogStyles = useDialogStyles();
  const theme = useTheme();
  const deliverable = remindersDeliverable();
  // Shown as it really is: on only where a reminder can actually arrive.
  const enabled = useUserInfoStore((state) => state.notificationsEnabled) && deliverable;
  // A second flip while the first is still asking or cancelling would act on the old value.
  const busy = useRef(false);

  const flip = () => {
    if (busy.current) return;
    busy.current = true;
    toggleNotifications()
      .catch((error: unknown) => console.error('Error: ', error))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    // With the switch disabled nothing in it can be used: a close button says how to leave.
    <DialogFrame
      open={open}
      onClose={onClose}
      title={t('notifications.title')}
      closeButton={!deliverable}
    >
      <Text style={dialogStyles.text}>
        {deliverable ? t('notifications.explainPhone') : t('notifications.explainWeb')}
      </Text>
      <View style={styles.row}>
        <View style={styles.labels}>
          <Text style={[dialogStyles.label, !deliverable && styles.unavailable]}>
            {t('notifications.enable')}
          </Text>
          {deliverable ? null : (
            // Beside the switch it explains, so the switch is not taken for one merely off.
            <Text style={styles.reason}>{t('notifications.notHere')}</Text>
          )}
        </View>
        <Switch
          id="notificationsEnabled"
          testID="notificationsEnabled"
          accessibilityLabel={t('notifications.enable')}
          accessibilityHint={deliverable ? undefined : t('notifications.notInBrowser')}
          value={enabled}
          disabled={!deliverable}
          onValueChange={flip}
          trackColor={{ false: theme.colors.gray[600], true: theme.colors.green[500] }}
          thumbColor={deliverable ? theme.colors.onFill : theme.colors.gray[400]}
          style={deliverable ? undefined : styles.disabledSwitch}
        />
      </View>
    </DialogFrame>
  );
}

const useStyles = themedStyles((theme) => ({
  labels: { flex: 1, gap: 4 },
  unavailable: { color: theme.colors.gray[400] },
  reason: { color: theme.colors.gray[300], fontFamily: fontFamily(500), fontSize: fontSizes.sm },
  // Drawn faded, as a control that cannot be used, not as one that is merely off.
  disabledSwitch: { opacity: 0.45 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 4,
  },
}));
