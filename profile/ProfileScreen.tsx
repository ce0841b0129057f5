/*
 * Shows the name and e-mail address of the account above a list of rows, and hosts the dialogs
 * those rows open. A single dialog state names the open dialog, so opening one closes another.
 * Rows are filtered by platform and sign-in, and a press either sets that state or calls an action
 * that needs no dialog here. The settings dialog can hand over to the confirmation for leaving.
 * Closing that confirmation returns to the settings, while completing it clears the state and
 * navigates to 'initial'.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoginStore } from '../account/LoginStore';
import { SyncStatus } from '../sync/status/SyncStatus';
import { useUserInfoStore } from '../account/UserInfoStore';
import { DoHaptics, HapticOptions } from '../ui/haptics';
import { useWideLayout } from '../ui/layout/useWideLayout';
import type { RootStackParamList } from '../ui/navigationTypes';
import { usePageStyles } from '../ui/layout/pageStyles';
import { fontFamily, fontSizes } from '../ui/theme';
import { themedStyles } from '../ui/useTheme';
import { useT } from '../common/i18n';
import { CalendarFeedDialog } from './calendarFeed/CalendarFeedDialog';
import { DataTransferModal } from './dataTransfer/DataTransferModal';
import { DeleteDialog } from './DeleteDialog';
import { NotificationSettingsModal } from './NotificationSettingsModal';
import { openEula, openFeedbackMail, openWebsite } from './openLinks';
import { ProfileRow, type IconName } from './ProfileRow';
import { rateApp } from './rateApp';
import { UserSettingsModal, type LeaveMode } from './UserSettingsModal';

/**
 * Includes both leave modes, so the mode reported by the settings dialog can be stored here
 * unchanged. Null means that no dialog is open.
 */
type Dialog = 'notifications' | 'settings' | 'data' | 'calendar' | LeaveMode | null;

type Row = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Left out means the row shows on every platform.
   */
  iosOnly?: boolean;
  /**
   * Such a row is dropped while the login store's email is an empty string.
   */
  signedInOnly?: boolean;
};

export default function ProfileScreen() {
  const styles = useStyles();
  const pageStyles = usePageStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const firstName = useUserInfoStore((state) => state.firstName);
  const lastName = useUserInfoStore((state) => state.lastName);
  const email = useLoginStore((state) => state.email);
  const wide = useWideLayout();
  const t = useT();
  const [dialog, setDialog] = useState<Dialog>(null);
  // Kept after the confirmation closes, so its texts do not change while it fades out.
  const [leaveMode, setLeaveMode] = useState<LeaveMode>('signOut');

  // Shared by the dialogs that simply go away when closed. The confirmation for leaving has its
  // own handler, because it goes back to the settings.
  const close = () => setDialog(null);

  // The array order is the order on screen. Each label is also the React key of its row, so two
  // visible rows must not have the same text.
  const rows: Row[] = [
    { label: t('profile.rows.rate'), icon: 'thumb-up', onPress: () => void rateApp() },
    {
      label: t('profile.rows.notifications'),
      icon: 'bell',
      onPress: () => {
        DoHaptics(HapticOptions.Light);
        setDialog('notifications');
      },
    },
    { label: t('profile.rows.settings'), icon: 'cog', onPress: () => setDialog('settings') },
    {
      label: t('profile.rows.data'),
      icon: 'database-export',
      onPress: () => {
        DoHaptics(HapticOptions.Light);
        setDialog('data');
      },
    },
    {
      label: t('profile.rows.calendar'),
      icon: 'calendar-sync',
      onPress: () => {
        DoHaptics(HapticOptions.Light);
        setDialog('calendar');
      },
      // The feed is the account's: there is none without a sign-in.
      signedInOnly: true,
    },
    { label: t('profile.rows.feedback'), icon: 'message', onPress: openFeedbackMail },
    { label: t('profile.rows.website'), icon: 'mouse', onPress: openWebsite },
    // Only the App Store build relies on the vendor's standard licence.
    { label: t('profile.rows.eula'), icon: 'file-document', onPress: openEula, iosOnly: true },
  ];

  // The dialogs stay mounted and are only told whether they are open, which is how the settings
  // dialog keeps an unsaved edit between openings. The calendar dialog checks the email again, so
  // it also closes if the account goes away while it is showing.
  return (
    <SafeAreaView style={pageStyles.screen} edges={['top', 'left', 'right']}>
      <Text accessibilityRole="header" style={pageStyles.heading} numberOfLines={2}>
        {`${firstName} ${lastName}`}
      </Text>
      {/* Which account is signed in, so two accounts on one device are told apart. */}
      {email ? (
        <Text style={styles.email} numberOfLines={1} testID="signed-in-email">
          {t('profile.signedInAs', { email })}
        </Text>
      ) : null}
      <View style={pageStyles.divider} />
      <ScrollView contentContainerStyle={styles.list}>
        {/* A desktop shows it in the side navigation. */}
        {wide ? null : <SyncStatus />}
        {rows
          .filter((row) => !row.iosOnly || Platform.OS === 'ios')
          .filter((row) => !row.signedInOnly || email !== '')
          .map((row) => (
            <ProfileRow key={row.label} label={row.label} icon={row.icon} onPress={row.onPress} />
          ))}
      </ScrollView>

      <NotificationSettingsModal open={dialog === 'notifications'} onClose={close} />
      <DataTransferModal open={dialog === 'data'} onClose={close} />
      <CalendarFeedDialog open={dialog === 'calendar' && email !== ''} onClose={close} />
      <UserSettingsModal
        open={dialog === 'settings'}
        onClose={close}
        onLeave={(mode) => {
          // Both updates land in the same render, so the confirmation opens with the texts of the
          // chosen mode. For 'delete', the settings close and the confirmation opens with mode
          // 'delete'.
          setLeaveMode(mode);
          setDialog(mode);
        }}
      />
      <DeleteDialog
        open={dialog === 'signOut' || dialog === 'delete'}
        mode={leaveMode}
        onClose={() => setDialog('settings')}
        onLeft={() => {
          // Cleared before navigating, so no confirmation is left open if this screen stays
          // mounted behind the next one.
          setDialog(null);
          navigation.navigate('initial');
        }}
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((theme) => ({
  email: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(500),
    fontSize: fontSizes.sm,
    marginTop: 6,
  },
  list: { gap: 10, paddingBottom: 24 },
}));
