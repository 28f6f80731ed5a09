import {
  iosPresentation,
  MORNING_REMINDER,
  NOTIFICATION_IOS,
  REMINDER_TITLE,
  nextDailyTime,
  scheduleReminders,
  type ReminderScheduler,
} from './reminders';

// Local wall-clock moments (the suite runs with TZ=UTC, but nothing here assumes it).
const at = (day: number, hour: number, minute = 0) => new Date(2024, 4, day, hour, minute);

function fakeScheduler(scheduled: string[]) {
  const created: { id: string; title: string; body: string; timestamp: number }[] = [];
  const scheduler: ReminderScheduler & { created: typeof created } = {
    created,
    getTriggerNotificationIds: jest.fn(async () => scheduled),
    createDailyTriggerNotification: jest.fn(async (n, timestamp) => {
      expect(n.ios).toEqual(NOTIFICATION_IOS);
      created.push({ id: n.id, title: n.title, body: n.body, timestamp });
    }),
  };
  return scheduler;
}

describe('reminder times', () => {
  it.each([
    ['06:59 → both today', at(10, 6, 59), at(10, 7), at(10, 16)],
    ['16:30 → both tomorrow', at(10, 16, 30), at(11, 7), at(11, 16)],
    ['12:00 → afternoon today, morning tomorrow', at(10, 12), at(11, 7), at(10, 16)],
    [
      '23:59 on the last day of a month → the 1st',
      new Date(2024, 4, 31, 23, 59),
      new Date(2024, 5, 1, 7),
      new Date(2024, 5, 1, 16),
    ],
  ])('%s', async (_name, now, morning, afternoon) => {
    const scheduler = fakeScheduler([]);
    await scheduleReminders(scheduler, () => now);
    expect(scheduler.created).toEqual([
      { id: '123', title: REMINDER_TITLE, body: MORNING_REMINDER.body, timestamp: morning.getTime() },
      {
        id: '456',
        title: REMINDER_TITLE,
        body: 'Today a reader, tomorrow a leader.',
        timestamp: afternoon.getTime(),
      },
    ]);
  });

  it('treats the reminder moment itself as passed, since a trigger must lie in the future', () => {
    expect(nextDailyTime(at(10, 7), 7)).toBe(at(11, 7).getTime());
  });
});

describe('which reminders are created', () => {
  it.each([
    [[], ['123', '456']],
    [['456'], ['123']],
    [['123', 'other'], ['456']],
    [['456', '123'], []],
  ])('scheduled %j → creates %j', async (scheduled, expected) => {
    const scheduler = fakeScheduler(scheduled);
    await scheduleReminders(scheduler, () => at(10, 6));
    expect(scheduler.created.map((n) => n.id)).toEqual(expected);
  });

  it('drops a failed listing without creating anything', async () => {
    const scheduler = fakeScheduler([]);
    scheduler.getTriggerNotificationIds = jest.fn(() => Promise.reject(new Error('no scheduler')));
    await expect(scheduleReminders(scheduler, () => at(10, 6))).resolves.toBeUndefined();
    expect(scheduler.createDailyTriggerNotification).not.toHaveBeenCalled();
  });

  it('still creates the other reminder when one fails', async () => {
    const scheduler = fakeScheduler([]);
    const create = scheduler.createDailyTriggerNotification as jest.Mock;
    create.mockImplementationOnce(() => Promise.reject(new Error('denied')));
    await expect(scheduleReminders(scheduler, () => at(10, 6))).resolves.toBeUndefined();
    expect(create).toHaveBeenCalledTimes(2);
    expect(scheduler.created.map((n) => n.id)).toEqual(['456']);
  });
});

it.each([
  ['with the entitlement, a critical alert', true, { sound: 'default', critical: true, criticalVolume: 0.8 }],
  ['without it, a plain sound', false, { sound: 'default' }],
])('iOS presents the notifications %s', (_name, entitled, presentation) => {
  expect(iosPresentation(entitled)).toEqual(presentation);
});
