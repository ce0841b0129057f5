import { t } from '../../common/i18n';
import type { PasswordReveal } from './usePasswordReveal';
import { UnderlinedField } from './UnderlinedField';

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
};

export function EmailField(props: FieldProps) {
  return (
    <UnderlinedField
      {...props}
      placeholder={t('entry.email')}
      left={{ name: 'account' }}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}

type PasswordProps = FieldProps & {
  placeholder: string;
  reveal: PasswordReveal;
  /** The eye beside the field (the form's last password field has it). */
  withEye?: boolean;
  /** A password being chosen rather than the one kept: password managers offer to make one. */
  chosen?: boolean;
};

/** A password field: its lock (and eye) flip the form's one reveal flag. */
export function PasswordField({ reveal, withEye, chosen, ...props }: PasswordProps) {
  return (
    <UnderlinedField
      {...props}
      left={reveal.lock}
      right={withEye ? reveal.eye : undefined}
      secureTextEntry={!reveal.revealed}
      autoComplete={chosen ? 'new-password' : 'current-password'}
      textContentType={chosen ? 'newPassword' : 'password'}
    />
  );
}
