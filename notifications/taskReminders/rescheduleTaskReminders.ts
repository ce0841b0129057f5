import { useUserInfoStore } from '../../account/UserInfoStore';
import { now } from '../../common/clock';
import { t } from '../../common/i18n/i18n';
import { localNoonOfKey, ticksBeforeFrom } from '../../tasks/occurrence';
import { getItemForTaskOnDay, getItemsOnDay, useTaskStore } from '../../tasks/TaskStore';
import { scheduler } from '../scheduler';
import type { TimedNotification } from '../scheduler/types';
import { nextReminders, PENDING_REMINDERS_MAX } from './nextReminders';

export const TASK_REMINDER_CHANNEL = 'taskReminders';

// The same count of a week's ticks the day list reads, so a reminder never names a task the list hides.
const weekTicks = ticksBeforeFrom((key) => getItemsOnDay(localNoonOfKey(key)));

/** The task reminders to hand to the platform now, nearest first. */
export function plannedTaskReminders(): TimedNotification[] {
  const doneOnDay = (taskId: string, day: Date) => {
    const item = getItemForTaskOnDay(taskId, day);
    return item !== undefined && (item.completed || item.skipped === true);
  };
  return nextReminders(
    useTaskStore.getState().tasks.values(),
    now(),
    PENDING_REMINDERS_MAX,
    doneOnDay,
    weekTicks,
  ).map(({ id, title, body, at }) => ({ id, title, body, at, channelId: TASK_REMINDER_CHANNEL }));
}

let running: Promise<void> | null = null;
let again = false;
// The name the channel was last given: the phone's settings show it, so it follows the language.
let channelName: string | null = null;

async function replaceOnce(): Promise<void> {
  // With notifications switched off, or not allowed, none stay behind.
  const allowed =
    useUserInfoStore.getState().notificationsEnabled &&
    (await scheduler.getPermission()) === 'granted';
  if (!allowed) return scheduler.replaceTimed([]);
  const name = t('notifications.reminderChannel');
  if (channelName !== name) {
    await scheduler.prepareChannel(TASK_REMINDER_CHANNEL, name);
    channelName = name;
  }
  await scheduler.replaceTimed(plannedTaskReminders());
}

/**
 * Hands the coming task reminders to the platform. Calls made while one runs are folded into
 * one more run afterwards, so the last state of the tasks always wins.
 */
export function rescheduleTaskReminders(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        await replaceOnce();
      } while (again);
    } catch (error) {
      console.error('Error: ', error);
    } finally {
      running = null;
    }
  })();
  return running;
}
