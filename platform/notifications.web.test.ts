import {
  createDailyTriggerNotification,
  displayNotification,
  getTriggerNotificationIds,
} from './notifications.web';

const ios = { sound: 'default', critical: true, criticalVolume: 0.8 };
const DAY = 24 * 60 * 60 * 1000;

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; body?: string }[] = [];
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, body: options?.body });
  }
}

const globals = globalThis as { Notification?: unknown };

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-10T06:00:00Z') });
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  globals.Notification = FakeNotification;
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  delete globals.Notification;
});

it('shows a scheduled notification at its time and then daily, while the page lives', async () => {
  const first = Date.now() + 60 * 60 * 1000;
  await createDailyTriggerNotification({ id: '123', title: 'T', body: 'B', ios }, first);
  expect(await getTriggerNotificationIds()).toEqual(['123']);

  jest.advanceTimersByTime(60 * 60 * 1000 - 1);
  expect(FakeNotification.shown).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(FakeNotification.shown).toEqual([{ title: 'T', body: 'B' }]);
  jest.advanceTimersByTime(DAY);
  expect(FakeNotification.shown).toHaveLength(2);
});

it('moves a moment already past to its next daily occurrence, and replaces a schedule of the same id', async () => {
  await createDailyTriggerNotification({ id: '456', title: 'old', body: '', ios }, Date.now() + 1000);
  await createDailyTriggerNotification({ id: '456', title: 'new', body: '', ios }, Date.now() - 1000);
  jest.advanceTimersByTime(DAY - 1001);
  expect(FakeNotification.shown).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(FakeNotification.shown).toEqual([{ title: 'new', body: '' }]);
});

it.each([
  ['denied', () => (FakeNotification.permission = 'denied')],
  ['absent', () => delete globals.Notification],
])('never throws where notifications are %s', async (_name, arrange) => {
  arrange();
  await expect(displayNotification({ title: 'T', body: 'B', ios })).resolves.toBeUndefined();
  await expect(
    createDailyTriggerNotification({ id: '789', title: 'T', body: 'B', ios }, Date.now() + 10),
  ).resolves.toBeUndefined();
  jest.advanceTimersByTime(DAY);
  expect(FakeNotification.shown).toHaveLength(0);
});

it('displays at once when allowed', async () => {
  await displayNotification({ title: 'Hi', body: 'There', ios });
  expect(FakeNotification.shown).toEqual([{ title: 'Hi', body: 'There' }]);
});
