import notifee, { RepeatFrequency, TriggerType, type Notification } from '@notifee/react-native';
import type { NotificationContent, NotificationsApi } from './notifications';

// Android shows nothing without a channel; reminders and push messages share this one.
const CHANNEL = { id: 'default', name: 'General' };

let channelReady: Promise<string> | null = null;

function ensureChannel(): Promise<string> {
  channelReady ??= notifee.createChannel(CHANNEL).catch((error: unknown) => {
    channelReady = null;
    throw error;
  });
  return channelReady;
}

async function toNotification(content: NotificationContent, id?: string): Promise<Notification> {
  const channelId = await ensureChannel();
  return {
    id,
    title: content.title,
    body: content.body,
    ios: { ...content.ios },
    // The press action is what makes a tap on the notification open the app; the small icon is the one-colour
    // drawable the native project gets from plugins/withNotificationIcon.js.
    android: {
      channelId: channelId || CHANNEL.id,
      pressAction: { id: 'default' },
      smallIcon: 'notification_icon',
    },
  };
}

export const getTriggerNotificationIds: NotificationsApi['getTriggerNotificationIds'] = () =>
  notifee.getTriggerNotificationIds();

export const createDailyTriggerNotification: NotificationsApi['createDailyTriggerNotification'] = async (
  notification,
  timestamp,
) => {
  await notifee.createTriggerNotification(await toNotification(notification, notification.id), {
    type: TriggerType.TIMESTAMP,
    timestamp,
    repeatFrequency: RepeatFrequency.DAILY,
  });
};

export const displayNotification: NotificationsApi['displayNotification'] = async (content) => {
  await notifee.displayNotification(await toNotification(content));
};

export const handleBackgroundEvents: NotificationsApi['handleBackgroundEvents'] = () => {
  // The library warns at each event of a background start that finds no handler; the app has nothing to add.
  notifee.onBackgroundEvent(async () => {});
};
