/** Where the browser keeps the signed-in user's id and address. */
export const WEB_SESSION_KEY = 'kelvora-cloud-session';

/**
 * Whether a session is kept, read at once (no parse, nothing used from it): a start that will
 * likely open the main tabs can fetch their code while the stores restore.
 */
export function sessionLikelyKept(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(WEB_SESSION_KEY) !== null;
  } catch {
    return false;
  }
}
