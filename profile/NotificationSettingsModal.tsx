import { useRef } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useUserInfoStore } from '../account/UserInfoStore';
import { theme } from '../app/theme';
import { remindersDeliverable } from '../notifications';
import { DialogFrame, dialogStyles } from './DialogFrame';
import { toggleNotifications } from './toggleNotifications';

interface Props {
  open: boolean;
  onClose: () => void;
}

export function NotificationSettingsModal({ open, onClose }: Props) {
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
    <DialogFrame open={open} onClose={onClose} title="Notifications" closeButton={!deliverable}>
      <Text style={dialogStyles.text}>
        While we only send one daily notification now, in the future notifications will be much more
        integrated into the Kelvora experience. Stay tuned!
      </Text>
      {deliverable ? null : (
        <Text style={dialogStyles.text}>
          The daily reminder cannot reach you in a web browser. Use the Kelvora app on your phone to
          get it.
        </Text>
      )}
      <View style={styles.row}>
        <Text style={dialogStyles.label}>Enable Notifications</Text>
        <Switch
          id="notificationsEnabled"
          testID="notificationsEnabled"
          accessibilityLabel="Enable Notifications"
          value={enabled}
          disabled={!deliverable}
          onValueChange={flip}
          trackColor={{ false: theme.colors.gray[600], true: theme.colors.green[500] }}
          thumbColor={theme.colors.white}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 4,
  },
});
