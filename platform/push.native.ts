import notifee, { AuthorizationStatus } from '@notifee/react-native';
import { getMessaging, onMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';
import { settings } from '@/constants/settings';
import { isAndroid, osVersion } from './os';
import type { PushApi, PushPermissionStatus } from './push';

// The permission to show notifications is the notification library's: the push library answers "authorized"
// on Android without asking, and on iOS it throws while Firebase is not configured.

function toStatus(status: AuthorizationStatus): PushPermissionStatus {
  switch (status) {
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not-determined';
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    default:
      return 'denied';
  }
}

/** Android 13 made showing notifications a permission the app asks for at run time. */
function asksAtRunTime(): boolean {
  return isAndroid() && Number(osVersion()) >= 33;
}

export const getPermissionStatus: PushApi['getPermissionStatus'] = async () => {
  if (asksAtRunTime()) {
    // Android keeps no "not asked yet": until it is granted the request stays open, and the system itself
    // stops showing its dialog once the user has refused it for good.
    const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return granted ? 'authorized' : 'not-determined';
  }
  return toStatus((await notifee.getNotificationSettings()).authorizationStatus);
};

export const requestPermission: PushApi['requestPermission'] = async () => {
  await notifee.requestPermission({
    alert: true,
    badge: true,
    sound: true,
    criticalAlert: settings.iosCriticalAlerts,
  });
};

export const onForegroundMessage: PushApi['onForegroundMessage'] = (listener) => {
  try {
    return onMessage(getMessaging(), (message) => listener(message));
  } catch {
    // no Firebase app in this build: no messages will come
    return () => {};
  }
};

export const handleBackgroundMessages: PushApi['handleBackgroundMessages'] = () => {
  try {
    // Without a handler the push library warns at each message and ends its task at once.
    setBackgroundMessageHandler(getMessaging(), async () => {});
  } catch {
    // no Firebase app in this build: no messages will come
  }
};
