import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { KelvoraButton } from '../../ui/KelvoraButton';
import type { RootStackParamList } from '../../ui/navigationTypes';
import { t, useT } from '../../common/i18n';
import { signUpReturnResponse } from '../signUpReturnResponse';
import { EntryLink, EntryPage } from './EntryPage';
import { signUpProblem } from './entryChecks';
import { entryToast } from './entryToast';
import { revealIcons } from './revealIcons';
import { UnderlinedField } from './UnderlinedField';

export default function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [revealed, setRevealed] = useState(false);
  useT();
  // A second press while the service is still answering would try to register twice.
  const busy = useRef(false);

  const flip = () => {
    DoHaptics(HapticOptions.Light);
    setRevealed((value) => !value);
  };
  const { lock, eye } = revealIcons(revealed, flip);

  const signUp = async () => {
    const problem = signUpProblem(email, password, confirm);
    if (problem) return entryToast(problem);
    if (busy.current) return;
    busy.current = true;
    try {
      const response = await signUpReturnResponse(email, password);
      entryToast(response);
      if (response === 'Success') {
        // The screen stays in the stack under the questionnaire: the typed password must not.
        setPassword('');
        setConfirm('');
        navigation.navigate('questionaire');
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <EntryPage heading={t('entry.signUp')}>
      <UnderlinedField
        placeholder={t('entry.email')}
        value={email}
        onChangeText={setEmail}
        left={{ name: 'account' }}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        onSubmit={signUp}
      />
      <UnderlinedField
        placeholder={t('entry.password')}
        value={password}
        onChangeText={setPassword}
        left={lock}
        secureTextEntry={!revealed}
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmit={signUp}
      />
      <UnderlinedField
        placeholder={t('entry.confirmPassword')}
        value={confirm}
        onChangeText={setConfirm}
        left={lock}
        right={eye}
        secureTextEntry={!revealed}
        autoComplete="new-password"
        textContentType="newPassword"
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
