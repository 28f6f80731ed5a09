import { getPermissionStatus, onForegroundMessage, requestPermission } from './push.web';

const globals = globalThis as { Notification?: unknown; navigator?: unknown };
type Query = (descriptor: { name: string }) => Promise<{ state: string }>;
const setPermissionsApi = (query: Query) => {
  globals.navigator = { permissions: { query } };
};

afterEach(() => {
  delete globals.Notification;
  delete globals.navigator;
});

it.each([
  ['default', 'prompt', 'not-determined'],
  ['granted', 'granted', 'authorized'],
  ['denied', 'denied', 'denied'],
])('browser permission %s (%s) reads as %s', async (permission, state, status) => {
  globals.Notification = { permission, requestPermission: jest.fn() };
  await expect(getPermissionStatus()).resolves.toBe(status);

  // The Permissions API's answer wins where there is one; the property is the fallback when it fails.
  globals.Notification = { permission: 'other', requestPermission: jest.fn() };
  const query = jest.fn<ReturnType<Query>, Parameters<Query>>(async () => ({ state }));
  setPermissionsApi(query);
  await expect(getPermissionStatus()).resolves.toBe(status);
  expect(query).toHaveBeenCalledWith({ name: 'notifications' });

  globals.Notification = { permission, requestPermission: jest.fn() };
  setPermissionsApi(async () => Promise.reject(new TypeError('not supported')));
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
