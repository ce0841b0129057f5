import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { KelvoraButton } from '../../ui/KelvoraButton';
import type { RootStackParamList } from '../../ui/navigationTypes';
import { t, useT } from '../../common/i18n';
import { sendPasswordReset } from '../authPasswordReset';
import { signInRestoreProfile } from '../signInRestoreProfile';
import { signInReturnResponse } from '../signInReturnResponse';
import { EntryLink, EntryPage } from './EntryPage';
import { signInProblem } from './entryChecks';
import { entryToast } from './entryToast';
import { revealIcons } from './revealIcons';
import { UnderlinedField } from './UnderlinedField';

export default function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [revealed, setRevealed] = useState(false);
  useT();
  // A second press while the service is still answering would sign in twice.
  const busy = useRef(false);

  const flip = () => {
    DoHaptics(HapticOptions.Light);
    setRevealed((value) => !value);
  };
  const { lock, eye } = revealIcons(revealed, flip);

  const logIn = async () => {
    const problem = signInProblem(email, password);
    if (problem) return entryToast(problem);
    if (busy.current) return;
    busy.current = true;
    try {
      const response = await signInReturnResponse(email, password);
      entryToast(response);
      if (response !== 'Success') return;
      const next = await signInRestoreProfile(email);
      if (next) navigation.navigate(next);
    } finally {
      busy.current = false;
    }
  };

  const forgotPassword = async () => {
    DoHaptics(HapticOptions.Light);
    if (email === '') return entryToast(t('entry.needEmail'));
    if (await sendPasswordReset(email)) entryToast(t('entry.resetSent'));
  };

  return (
    <EntryPage heading={t('entry.signIn')}>
      <UnderlinedField
        placeholder={t('entry.email')}
        value={email}
        onChangeText={setEmail}
        left={{ name: 'account' }}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        onSubmit={logIn}
      />
      <UnderlinedField
        placeholder={t('entry.password')}
        value={password}
        onChangeText={setPassword}
        left={lock}
        right={eye}
        secureTextEntry={!revealed}
        autoComplete="current-password"
        textContentType="password"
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
