import { useLoginStore } from './LoginStore';
import { UserStatus } from './types';

/** What a successful sign-in or sign-up leaves in the login store, in this order. */
export function recordSignedInAccount(email: string, password: string): void {
  const login = useLoginStore.getState();
  login.clearUser();
  login.setEmail(email);
  login.setPassword(password);
  login.setUserStatus(UserStatus.LoggedIn);
}
