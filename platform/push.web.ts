import type { PushApi, PushPermissionStatus } from './push';

// The web build has no push service; permission is the browser's notification permission, which the reminders use.

function statusOf(permission: string): PushPermissionStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'not-determined';
  }
}

/**
 * Asked through the Permissions API where there is one: `Notification.permission` is read from the browser
 * while the page waits, and the start-up check would hold the first screen for it.
 */
export const getPermissionStatus: PushApi['getPermissionStatus'] = async () => {
  if (typeof Notification === 'undefined') return 'denied';
  if (typeof navigator !== 'undefined' && typeof navigator.permissions?.query === 'function') {
    try {
      return statusOf((await navigator.permissions.query({ name: 'notifications' })).state);
    } catch {
      // A browser that can't query this permission still has the property.
    }
  }
  return statusOf(Notification.permission);
};

export const requestPermission: PushApi['requestPermission'] = async () => {
  if (typeof Notification === 'undefined') return;
  await Notification.requestPermission();
};

export const onForegroundMessage: PushApi['onForegroundMessage'] = () => () => {};

export const handleBackgroundMessages: PushApi['handleBackgroundMessages'] = () => {};
