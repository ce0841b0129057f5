// What the entry screens refuse before asking the service; texts are shown as they stand.
import { t } from '../../common/i18n/i18n';

export function signInProblem(email: string, password: string): string | null {
  if (email === '') return t('entry.needEmail');
  if (password === '') return t('entry.needPassword');
  return null;
}

export function signUpProblem(email: string, password: string, confirm: string): string | null {
  if (email === '') return t('entry.needEmail');
  if (password === '' || password !== confirm) return t('entry.passwordsDiffer');
  return null;
}
