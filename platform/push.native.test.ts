import notifee, { AuthorizationStatus } from '@notifee/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { settings } from '@/constants/settings';
import type { PushPermissionStatus } from './push';
import { getPermissionStatus, requestPermission } from './push';

const notificationSettings = notifee.getNotificationSettings as jest.Mock;
const ask = notifee.requestPermission as jest.Mock;

interface StatusCase {
  name: string;
  /** Android's API level; iOS when missing. */
  android?: number;
  /** What the notification library reports. */
  authorization?: AuthorizationStatus;
  /** What Android says of the run-time permission. */
  granted?: boolean;
  status: PushPermissionStatus;
}

afterEach(() => {
  jest.restoreAllMocks();
  ask.mockClear();
});

describe('the notification permission', () => {
  it.each<StatusCase>([
    { name: 'iOS, never asked', authorization: AuthorizationStatus.NOT_DETERMINED, status: 'not-determined' },
    { name: 'iOS, refused', authorization: AuthorizationStatus.DENIED, status: 'denied' },
    { name: 'iOS, provisional', authorization: AuthorizationStatus.PROVISIONAL, status: 'provisional' },
    { name: 'Android 13, not granted', android: 33, granted: false, status: 'not-determined' },
    { name: 'Android 14, granted', android: 34, granted: true, status: 'authorized' },
    // Before Android 13 notifications need no request: the settings say whether the user turned them off.
    {
      name: 'Android 12, turned off',
      android: 31,
      authorization: AuthorizationStatus.DENIED,
      status: 'denied',
    },
  ])('$name', async ({ android, authorization, granted, status }) => {
    if (android !== undefined) {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(android);
    }
    if (authorization !== undefined)
      notificationSettings.mockResolvedValueOnce({ authorizationStatus: authorization });
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted ?? false);
    await expect(getPermissionStatus()).resolves.toBe(status);
    expect(check).toHaveBeenCalledTimes(granted === undefined ? 0 : 1);
  });

  it.each([false, true])(
    'asks for critical alerts only where the build has their entitlement (%s)',
    async (entitled) => {
      jest.replaceProperty(settings, 'iosCriticalAlerts', entitled);
      await requestPermission();
      expect(ask).toHaveBeenCalledWith(expect.objectContaining({ alert: true, criticalAlert: entitled }));
    },
  );
});
