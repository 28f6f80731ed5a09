import { getPermissionStatus, onForegroundMessage, requestPermission } from './push.web';

const globals = globalThis as { Notification?: unknown };

afterEach(() => {
  delete globals.Notification;
});

it.each([
  ['default', 'not-determined'],
  ['granted', 'authorized'],
  ['denied', 'denied'],
])('browser permission %s reads as %s', async (permission, status) => {
  globals.Notification = { permission, requestPermission: jest.fn() };
  await expect(getPermissionStatus()).resolves.toBe(status);
});

it('reads as denied, and requests nothing, where the browser has no notifications', async () => {
  await expect(getPermissionStatus()).resolves.toBe('denied');
  await expect(requestPermission()).resolves.toBeUndefined();
});

it('asks the browser when requested', async () => {
  const ask = jest.fn(async () => 'granted');
  globals.Notification = { permission: 'default', requestPermission: ask };
  await requestPermission();
  expect(ask).toHaveBeenCalledTimes(1);
});

it('offers a subscription that never fires and can be ended', () => {
  const listener = jest.fn();
  const stop = onForegroundMessage(listener);
  expect(() => stop()).not.toThrow();
  expect(listener).not.toHaveBeenCalled();
});
