import type { NotificationsApi } from '@/platform/notifications';
import type { PushApi, PushMessage } from '@/platform/push';
import { NOTIFICATION_IOS } from './reminders';

export type PermissionService = Pick<PushApi, 'getPermissionStatus' | 'requestPermission'>;
export type MessageService = Pick<PushApi, 'onForegroundMessage'>;
export type Notifier = Pick<NotificationsApi, 'displayNotification'>;

function ignore(): void {}

/** Asks for permission; a refusal or failure is dropped, and the next start asks again while it is undecided. */
export async function requestPermission(push: PermissionService): Promise<void> {
  try {
    await push.requestPermission();
  } catch {
    // dropped on purpose
  }
}

/** Asks only while the user has not decided yet; never rejects. */
export async function checkPermission(push: PermissionService): Promise<void> {
  try {
    if ((await push.getPermissionStatus()) === 'not-determined') await requestPermission(push);
  } catch {
    // dropped on purpose
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Shows a message at once; a missing title or body shows as empty. */
export function showPushMessage(notifier: Notifier, message: PushMessage | null | undefined): Promise<void> {
  const part = message?.notification;
  return notifier
    .displayNotification({ title: text(part?.title), body: text(part?.body), ios: NOTIFICATION_IOS })
    .catch(ignore);
}

/** Shows each message that arrives while the app is open; returns the way to stop. */
export function subscribeToPushMessages(push: MessageService, notifier: Notifier): () => void {
  try {
    return push.onForegroundMessage((message) => {
      void showPushMessage(notifier, message);
    });
  } catch {
    return ignore;
  }
}
