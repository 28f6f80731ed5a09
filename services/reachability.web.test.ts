/**
 * @jest-environment jsdom
 */
import { watchConnection } from './reachability.web';

/**
 * The property is set before the event goes out, because the listener reads `navigator.onLine` and
 * not the event; `configurable` lets the next call define it again.
 */
const setOnLine = (online: boolean) => {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
};

afterEach(() => setOnLine(true));

it('tells the browser’s connection at once (offline at start included) and at each change, until stopped', () => {
  // Set without an event, so the first `false` can only come from the call made on subscribing.
  Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
  const setOnline = jest.fn();
  const stop = watchConnection('http://catalogue.test', setOnline);
  expect(setOnline.mock.calls).toEqual([[false]]);
  setOnLine(true);
  setOnLine(false);
  expect(setOnline.mock.calls).toEqual([[false], [true], [false]]);
  stop();
  setOnLine(true);
  expect(setOnline).toHaveBeenCalledTimes(3);
});
