import { nowMs } from '../common/clock';
import { toDate, twoDatesAreSame, type DateLike } from '../common/dates';
import { UserStatus } from '../account/types';
import type { StartRoute } from '../ui/navigationTypes';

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
 * True when the day rollover is due: the last one ran on another local day than
 * today. A lastUpdate on a later day (a clock that was ahead) or unreadable is
 * due too: the rollover takes it as now, which it then records, where waiting
 * would leave it blocked until the clock caught up, or for ever.
 */
export function rolloverIsDue(lastUpdate: DateLike | null | undefined): boolean {
  if (lastUpdate === null || lastUpdate === undefined) return false;
  const last = toDate(lastUpdate);
  if (Number.isNaN(last.getTime())) return true;
  return !twoDatesAreSame(last, nowMs());
}
