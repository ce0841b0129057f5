import { nowMs } from '../common/clock';
import { toDate, twoDatesAreSame, type DateLike } from '../common/dates';
import { UserStatus } from '../account/types';
import type { StartRoute } from './navigationTypes';

/** The first route for a login state, compared by decimal text (it may be stored as either). */
export function initialRouteFor(userStatus: UserStatus | number | string | undefined): StartRoute {
  switch (String(userStatus)) {
    case String(UserStatus.NotLoggedIn):
      return 'login';
    case String(UserStatus.QuestionaireComplete):
      return 'main';
    default:
      return 'questionaire';
  }
}

/**
 * True when the day rollover is due: the last one ran before now and on another
 * local day. A lastUpdate in the future (clock set back) or unreadable never is.
 */
export function rolloverIsDue(lastUpdate: DateLike | null | undefined): boolean {
  if (lastUpdate === null || lastUpdate === undefined) return false;
  const last = toDate(lastUpdate);
  const at = nowMs();
  if (Number.isNaN(last.getTime())) return false;
  return last.getTime() < at && !twoDatesAreSame(last, at);
}
