import { scheduler } from './scheduler';

/** Whether this platform can deliver the daily reminder at all (the web cannot). */
export function remindersDeliverable(): boolean {
  return scheduler.canSchedule;
}
