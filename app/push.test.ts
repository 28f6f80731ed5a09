import type { PushMessage, PushPermissionStatus } from '@/platform/push';
import { checkPermission, showPushMessage, subscribeToPushMessages } from './push';
import { NOTIFICATION_IOS } from './reminders';

describe('checkPermission', () => {
  it.each<[PushPermissionStatus, number]>([
    ['not-determined', 1],
    ['denied', 0],
    ['authorized', 0],
    ['provisional', 0],
  ])('status %s → %i request(s)', async (status, requests) => {
    const push = {
      getPermissionStatus: jest.fn(async () => status),
      requestPermission: jest.fn(async () => {}),
    };
    await checkPermission(push);
    expect(push.requestPermission).toHaveBeenCalledTimes(requests);
  });

  it.each([
    [
      'the status query',
      { getPermissionStatus: () => Promise.reject(new Error('x')), requestPermission: jest.fn() },
    ],
    [
      'the request',
      {
        getPermissionStatus: async (): Promise<PushPermissionStatus> => 'not-determined',
        requestPermission: () => Promise.reject(new Error('x')),
      },
    ],
  ])('drops a failure of %s', async (_name, push) => {
    await expect(checkPermission(push)).resolves.toBeUndefined();
  });
});

describe('push messages', () => {
  it.each<[string, PushMessage | null, string, string]>([
    ['a full message', { notification: { title: 'Hi', body: 'New book' } }, 'Hi', 'New book'],
    ['no title', { notification: { body: 'New book' } }, '', 'New book'],
    ['no body', { notification: { title: 'Hi', body: null } }, 'Hi', ''],
    ['no notification part', {}, '', ''],
    ['nothing at all', null, '', ''],
  ])('shows %s', async (_name, message, title, body) => {
    const notifier = { displayNotification: jest.fn(async () => {}) };
    await showPushMessage(notifier, message);
    expect(notifier.displayNotification).toHaveBeenCalledWith({ title, body, ios: NOTIFICATION_IOS });
  });

  it('drops a display failure', async () => {
    const notifier = { displayNotification: () => Promise.reject(new Error('blocked')) };
    await expect(showPushMessage(notifier, {})).resolves.toBeUndefined();
  });

  it('shows each arriving message until the subscription ends', () => {
    let deliver: ((m: PushMessage) => void) | null = null;
    const stop = jest.fn(() => {
      deliver = null;
    });
    const push = {
      onForegroundMessage: (listener: (m: PushMessage) => void) => {
        deliver = listener;
        return stop;
      },
    };
    const notifier = { displayNotification: jest.fn(async () => {}) };
    const unsubscribe = subscribeToPushMessages(push, notifier);
    deliver!({ notification: { title: 'a' } });
    deliver!({ notification: { title: 'b' } });
    expect(notifier.displayNotification).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('survives a push service that cannot subscribe', () => {
    const push = {
      onForegroundMessage: () => {
        throw new Error('no Firebase app');
      },
    };
    const unsubscribe = subscribeToPushMessages(push, { displayNotification: jest.fn() });
    expect(() => unsubscribe()).not.toThrow();
  });
});
