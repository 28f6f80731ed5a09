import {
  AuthorizationStatus,
  getMessaging,
  hasPermission,
  onMessage,
  requestPermission as requestMessagingPermission,
} from '@react-native-firebase/messaging';
import type { PushApi, PushPermissionStatus } from './push';

function toStatus(status: number): PushPermissionStatus {
  switch (status) {
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not-determined';
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    default:
      return 'denied';
  }
}

export const getPermissionStatus: PushApi['getPermissionStatus'] = async () =>
  toStatus(await hasPermission(getMessaging()));

export const requestPermission: PushApi['requestPermission'] = async () => {
  await requestMessagingPermission(getMessaging());
};

export const onForegroundMessage: PushApi['onForegroundMessage'] = (listener) => {
  try {
    return onMessage(getMessaging(), (message) => listener(message));
  } catch {
    // no Firebase app in this build: no messages will come
    return () => {};
  }
};
