import type { NotificationContent, NotificationsApi } from './notifications';

// Browsers have no scheduler that outlives the page, so daily notifications are timers that fire while it stays open.

const DAY_MS = 24 * 60 * 60 * 1000;

const timers = new Map<string, ReturnType<typeof setTimeout>>();

function show(content: NotificationContent): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(content.title, { body: content.body });
  } catch {
    // some mobile browsers only show notifications through a service worker
  }
}

function nextOccurrence(timestamp: number, now: number): number {
  if (timestamp > now) return timestamp;
  return timestamp + Math.ceil((now - timestamp + 1) / DAY_MS) * DAY_MS;
}

function schedule(notification: NotificationContent & { id: string }, timestamp: number): void {
  const at = nextOccurrence(timestamp, Date.now());
  timers.set(
    notification.id,
    setTimeout(() => {
      show(notification);
      schedule(notification, at + DAY_MS);
    }, at - Date.now()),
  );
}

export const getTriggerNotificationIds: NotificationsApi['getTriggerNotificationIds'] = async () => [
  ...timers.keys(),
];

export const createDailyTriggerNotification: NotificationsApi['createDailyTriggerNotification'] = async (
  notification,
  timestamp,
) => {
  if (typeof Notification === 'undefined') return;
  const previous = timers.get(notification.id);
  if (previous !== undefined) clearTimeout(previous);
  schedule(notification, timestamp);
};

export const displayNotification: NotificationsApi['displayNotification'] = async (content) => {
  show(content);
};

// A page's notifications have no background of their own.
export const handleBackgroundEvents: NotificationsApi['handleBackgroundEvents'] = () => {};
