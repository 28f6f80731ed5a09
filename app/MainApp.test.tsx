import { act, render, screen } from '@testing-library/react-native';
import notifee, { AuthorizationStatus, RepeatFrequency, TriggerType } from '@notifee/react-native';
import { mockMessaging } from '@/jest/mocks/firebaseMessaging';
import { MainApp } from './MainApp';
import { NOTIFICATION_IOS } from './reminders';

// Jest lifts this call above the imports, so the factory has to require what it uses. It gives no
// documentTitle, which therefore reaches the container as undefined.
jest.mock('@/app/navigation', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { createNavigationContainerRef } = require('@react-navigation/native');
  return {
    linking: { prefixes: ['sonivela://app'] },
    navigationRef: createNavigationContainerRef(),
    RootStack: () => createElement(Text, null, 'home screen'),
  };
});

const createTrigger = notifee.createTriggerNotification as jest.Mock;
const listTriggers = notifee.getTriggerNotificationIds as jest.Mock;
const display = notifee.displayNotification as jest.Mock;
const permissionSettings = notifee.getNotificationSettings as jest.Mock;
const askPermission = notifee.requestPermission as jest.Mock;

async function renderMainApp() {
  const view = render(<MainApp />);
  // MainApp does not await the work its effect starts; this empty act lets those promises settle
  // before a test looks at the mocks.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  mockMessaging.reset();
  createTrigger.mockClear();
  display.mockClear();
  // Tests give this mock lasting answers, which mockClear would keep, so it is reset. A reset also
  // drops its implementation, hence the empty list set right after: no reminder is scheduled yet.
  listTriggers.mockReset();
  listTriggers.mockResolvedValue([]);
  permissionSettings.mockClear();
  askPermission.mockClear();
});

it('shows the navigator and schedules both daily reminders through the notification scheduler', async () => {
  await renderMainApp();
  expect(screen.getByText('home screen')).toBeTruthy();
  expect(createTrigger).toHaveBeenCalledTimes(2);
  // Reminders are created in a fixed order: calls[0] is '123' and calls[1] is '456'.
  const [notification, trigger] = createTrigger.mock.calls[0];
  expect(notification).toMatchObject({
    id: '123',
    title: 'KESTRY AUDIOBOOK',
    ios: NOTIFICATION_IOS,
    android: { channelId: expect.any(String), pressAction: { id: 'default' } },
  });
  expect(trigger).toMatchObject({ type: TriggerType.TIMESTAMP, repeatFrequency: RepeatFrequency.DAILY });
  expect(trigger.timestamp).toBeGreaterThan(Date.now());
  expect(createTrigger.mock.calls[1][0]).toMatchObject({
    id: '456',
    body: 'Today a reader, tomorrow a leader.',
  });
});

it('creates nothing when both reminders are already scheduled', async () => {
  // The ids come in the reverse of the order they are created in, so the check for existing
  // reminders must not depend on order.
  listTriggers.mockResolvedValue(['456', '123']);
  await renderMainApp();
  expect(createTrigger).not.toHaveBeenCalled();
});

it.each([
  [AuthorizationStatus.NOT_DETERMINED, 1],
  [AuthorizationStatus.DENIED, 0],
  [AuthorizationStatus.AUTHORIZED, 0],
  [AuthorizationStatus.PROVISIONAL, 0],
])('with permission status %i asks %i time(s)', async (status, requests) => {
  // The answer is given once only, so it cannot leak into the next row. Only an undetermined
  // status leads to a request; a denied one is not asked again.
  permissionSettings.mockResolvedValueOnce({ authorizationStatus: status });
  await renderMainApp();
  expect(askPermission).toHaveBeenCalledTimes(requests);
});

it('displays messages that arrive while open, and stops listening when closed', async () => {
  const view = await renderMainApp();
  expect(mockMessaging.listenerCount).toBe(1);

  await act(async () => mockMessaging.deliver({ notification: { title: 'New', body: 'A new book' } }));
  // A message with data but no notification part is still displayed, with an empty title and body.
  await act(async () => mockMessaging.deliver({ data: { x: '1' } }));
  expect(display.mock.calls.map(([n]) => [n.title, n.body, n.ios])).toEqual([
    ['New', 'A new book', NOTIFICATION_IOS],
    ['', '', NOTIFICATION_IOS],
  ]);

  // Unmounting runs the unsubscribe function that the effect returned, taking the listener count
  // from 1 back to 0.
  view.unmount();
  expect(mockMessaging.listenerCount).toBe(0);
});

it('carries on when the scheduler and the push service fail', async () => {
  listTriggers.mockRejectedValue(new Error('no scheduler'));
  permissionSettings.mockRejectedValueOnce(new Error('no notification service'));
  await renderMainApp();
  expect(screen.getByText('home screen')).toBeTruthy();
});
