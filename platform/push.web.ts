import type { PushApi, PushPermissionStatus } from './push';

// The web build has no push service; permission is the browser's notification permission, which the reminders use.

function currentStatus(): PushPermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'not-determined';
  }
}

export const getPermissionStatus: PushApi['getPermissionStatus'] = async () => currentStatus();

export const requestPermission: PushApi['requestPermission'] = async () => {
  if (typeof Notification === 'undefined') return;
  await Notification.requestPermission();
};

export const onForegroundMessage: PushApi['onForegroundMessage'] = () => () => {};
