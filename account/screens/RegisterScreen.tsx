/*
 * Shows the sign-up form and carries one press through to a new account. The typed values go
 * through a local check, then the one-at-a-time guard, then the service calls, which may first
 * have to be fetched. The answer is shown as a toast, and only "Success" empties the passwords and
 * moves on to the questionnaire. Both password fields share one reveal flag.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { KelvoraButton } from '../../ui/KelvoraButton';
import type { RootStackParamList } from '../../ui/navigationTypes';
import { t, useT } from '../../common/i18n';
import { EmailField, PasswordField } from './EntryFields';
import { EntryLink, EntryPage } from './EntryPage';
import { signUpProblem } from './entryChecks';
import { entryToast } from './entryToast';
import { prepareEntryActions } from './loadEntryActions';
import { useOneAtATime } from './useOneAtATime';
import { withEntryActions } from './withEntryActions';
import { usePasswordReveal } from './usePasswordReveal';

export default function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const reveal = usePasswordReveal();
  useT();
  const oneAtATime = useOneAtATime();
  // Runs once per mount. On the web it waits for the first key or pointer press to fetch the
  // service calls; on phones it does nothing.
  useEffect(prepareEntryActions, []);

  const signUp = async () => {
    const problem = signUpProblem(email, password, confirm);
    // Refused before the guard is taken: "pw1" against "pw2" gives a toast and no call.
    if (problem) return entryToast(problem);
    // The guard covers the fetch as well as the sign-up, so a second press during either is
    // dropped silently.
    await oneAtATime(() =>
      withEntryActions(async (actions) => {
        const response = await actions.signUpReturnResponse(email, password);
        entryToast(response);
        // With any other answer the form stays as typed, so the user can correct it and press
        // again.
        if (response === 'Success') {
          // The screen stays in the stack under the questionnaire: the typed password must not.
          setPassword('');
          setConfirm('');
          navigation.navigate('questionaire');
        }
      }),
    );
  };

  return (
    <EntryPage heading={t('entry.signUp')}>
      <EmailField value={email} onChangeText={setEmail} onSubmit={signUp} />
      <PasswordField
        placeholder={t('entry.password')}
        value={password}
        onChangeText={setPassword}
        reveal={reveal}
        chosen
        onSubmit={signUp}
      />
      <PasswordField
        placeholder={t('entry.confirmPassword')}
        value={confirm}
        onChangeText={setConfirm}
        reveal={reveal}
        withEye
        chosen
        onSubmit={signUp}
      />
      <EntryLink
        text={t('entry.toLogin')}
        onPress={() => navigation.reset({ index: 0, routes: [{ name: 'login' }] })}
      />
      <KelvoraButton
        text={t('entry.signUp')}
        onPress={signUp}
        props={{ width: '100%', marginVertical: 8 }}
      />
    </EntryPage>
  );
}
