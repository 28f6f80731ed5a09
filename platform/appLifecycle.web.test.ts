/**
 * @jest-environment jsdom
 */
import { onLeave, whenForeground } from './appLifecycle.web';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

it('tells an unload, a page hide and a move to hidden, not a return to visible, until unsubscribed', () => {
  const listener = jest.fn();
  const unsubscribe = onLeave(listener, 'flush');
  window.dispatchEvent(new Event('beforeunload'));
  window.dispatchEvent(new Event('pagehide'));
  setVisibility('hidden');
  setVisibility('visible');
  expect(listener).toHaveBeenCalledTimes(3);
  unsubscribe();
  window.dispatchEvent(new Event('pagehide'));
  expect(listener).toHaveBeenCalledTimes(3);
});

it('waits for a hidden page to be shown again, and not for a shown one', async () => {
  await whenForeground();
  setVisibility('hidden');
  let forward = false;
  const shown = whenForeground().then(() => (forward = true));
  setVisibility('hidden');
  await Promise.resolve();
  expect(forward).toBe(false);
  setVisibility('visible');
  await shown;
  expect(forward).toBe(true);
});
