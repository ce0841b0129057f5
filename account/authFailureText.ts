import { isCloudError, mapAuthError, type AuthOperation } from './cloud';

/** The text an entry screen shows for a refused sign-in or sign-up. */
export function authFailureText(error: unknown, operation: AuthOperation): string {
  if (isCloudError(error)) return mapAuthError(error.code, operation) ?? error.message;
  return error instanceof Error ? error.message : String(error);
}
