/*
 * Shows the sign-in form and carries out its two requests, signing in and asking for a password
 * reset. Input is checked locally first, and a problem ends in a toast without reaching the
 * service. The service calls come from a separately loaded set of actions, which the screen starts
 * preparing when it mounts. After a successful sign-in the profile restore decides which screen
 * opens next.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { KelvoraButton } from '../../ui/KelvoraButton';
import type { RootStackParamList } from '../../ui/navigationTypes';
import { t, useT } from '../../common/i18n';
import { EmailField, PasswordField } from './EntryFields';
import { EntryLink, EntryPage } from './EntryPage';
import { signInProblem } from './entryChecks';
import { entryToast } from './entryToast';
import { prepareEntryActions } from './loadEntryActions';
import { useOneAtATime } from './useOneAtATime';
import { withEntryActions } from './withEntryActions';
import { usePasswordReveal } from './usePasswordReveal';

export default function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const reveal = usePasswordReveal();
  useT();
  const oneAtATime = useOneAtATime();
  // The empty list runs this once per mount, ahead of the first press.
  useEffect(prepareEntryActions, []);

  const logIn = async () => {
    const problem = signInProblem(email, password);
    if (problem) return entryToast(problem);
    // Enter in either field and the button all lead here, so a second submit during a running one
    // is dropped.
    await oneAtATime(() =>
      withEntryActions(async (actions) => {
        const response = await actions.signInReturnResponse(email, password);
        // Shown before the restore, so "Success" is already up when the next screen opens. Any
        // other response is the text of a refusal and ends the attempt.
        entryToast(response);
        if (response !== 'Success') return;
        const next = await actions.signInRestoreProfile(email);
        // Without a next screen the user stays here, signed in.
        if (next) navigation.navigate(next);
      }),
    );
  };

  const forgotPassword = async () => {
    DoHaptics(HapticOptions.Light);
    if (email === '') return entryToast(t('entry.needEmail'));
    await withEntryActions(async (actions) => {
      // A refused reset shows nothing.
      if (await actions.sendPasswordReset(email)) entryToast(t('entry.resetSent'));
    });
  };

  return (
    <EntryPage heading={t('entry.signIn')}>
      <EmailField value={email} onChangeText={setEmail} onSubmit={logIn} />
      <PasswordField
        placeholder={t('entry.password')}
        value={password}
        onChangeText={setPassword}
        reveal={reveal}
        withEye
        onSubmit={logIn}
      />
      <EntryLink
        text={t('entry.toRegister')}
        onPress={() => navigation.reset({ index: 0, routes: [{ name: 'register' }] })}
      />
      <KelvoraButton
        text={t('entry.logIn')}
        onPress={logIn}
        props={{ width: '100%', marginVertical: 8 }}
      />
      <EntryLink text={t('entry.forgot')} onPress={forgotPassword} />
    </EntryPage>
  );
}
