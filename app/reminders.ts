import { settings } from '@/constants/settings';
import type { IosPresentation, NotificationsApi } from '@/platform/notifications';

/**
 * iOS presentation of the reminders and of the push messages shown while the app is open: critical alerts
 * where the build carries the entitlement for them, a plain sound elsewhere.
 */
export function iosPresentation(criticalAlerts: boolean): IosPresentation {
  return criticalAlerts ? { sound: 'default', critical: true, criticalVolume: 0.8 } : { sound: 'default' };
}

export const NOTIFICATION_IOS = iosPresentation(settings.iosCriticalAlerts);

export const REMINDER_TITLE = 'KESTRY AUDIOBOOK';

export const MORNING_REMINDER = { id: '123', hour: 7, body: settings.morningReminderBody } as const;
export const AFTERNOON_REMINDER = {
  id: '456',
  hour: 16,
  body: 'Today a reader, tomorrow a leader.',
} as const;

export type Clock = () => Date;
export type ReminderScheduler = Pick<
  NotificationsApi,
  'getTriggerNotificationIds' | 'createDailyTriggerNotification'
>;

function ignore(): void {}

/**
 * The next moment at `hour`:00 local time: today if it is still ahead, else tomorrow. A moment equal to now
 * counts as passed, since the scheduler refuses a trigger that is not in the future.
 */
export function nextDailyTime(now: Date, hour: number): number {
  const at = new Date(now.getTime());
  at.setHours(hour, 0, 0, 0);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at.getTime();
}

function createReminder(
  scheduler: ReminderScheduler,
  clock: Clock,
  reminder: typeof MORNING_REMINDER | typeof AFTERNOON_REMINDER,
): Promise<void> {
  return scheduler.createDailyTriggerNotification(
    { id: reminder.id, title: REMINDER_TITLE, body: reminder.body, ios: NOTIFICATION_IOS },
    nextDailyTime(clock(), reminder.hour),
  );
}

export function onCreateTimestampTriggerNotification1(
  scheduler: ReminderScheduler,
  clock: Clock,
): Promise<void> {
  return createReminder(scheduler, clock, MORNING_REMINDER);
}

export function onCreateTimestampTriggerNotification2(
  scheduler: ReminderScheduler,
  clock: Clock,
): Promise<void> {
  return createReminder(scheduler, clock, AFTERNOON_REMINDER);
}

/**
 * Creates whichever daily reminder is missing from the schedule. Never rejects: a reminder that can't be
 * created now is still missing at the next start, which tries again.
 */
export async function scheduleReminders(scheduler: ReminderScheduler, clock: Clock): Promise<void> {
  let scheduled: string[];
  try {
    scheduled = await scheduler.getTriggerNotificationIds();
  } catch {
    return;
  }
  const creating: Promise<void>[] = [];
  if (!scheduled.includes(MORNING_REMINDER.id)) {
    creating.push(onCreateTimestampTriggerNotification1(scheduler, clock).catch(ignore));
  }
  if (!scheduled.includes(AFTERNOON_REMINDER.id)) {
    creating.push(onCreateTimestampTriggerNotification2(scheduler, clock).catch(ignore));
  }
  await Promise.all(creating);
}
