import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useLoginStore } from '../account/LoginStore';
import { UserStatus } from '../account/types';
import type { RootStackParamList } from '../ui/navigationTypes';

/**
 * Leaves the main tabs for the start-up screen (which leads to the sign-in screen) once the
 * login state says signed out, as it does when the service ended the session.
 */
export function useReturnWhenSignedOut(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const signedOut = useLoginStore(
    (state) => String(state.userStatus) === String(UserStatus.NotLoggedIn),
  );
  useEffect(() => {
    if (signedOut) navigation.reset({ index: 0, routes: [{ name: 'initial' }] });
  }, [signedOut, navigation]);
}
