import type { AppLifecycleApi } from './appLifecycle';
import { createLeaveListeners } from './leaveListeners';

const listeners = createLeaveListeners();
let attached = false;

const onHidden = () => {
  if (document.visibilityState === 'hidden') listeners.run();
};

// pagehide and visibilitychange are the last events a closed tab or a backgrounded mobile browser reliably
// gets. beforeunload comes first where there is one (a reload, a closed tab on a desktop): storage writes
// begun then are done before the page goes, where Chromium cuts off some begun at pagehide of a reload.
function attach(): void {
  if (attached || typeof window === 'undefined') return;
  attached = true;
  window.addEventListener('beforeunload', listeners.run);
  window.addEventListener('pagehide', listeners.run);
  document.addEventListener('visibilitychange', onHidden);
}

function detach(): void {
  if (!attached || listeners.size > 0) return;
  attached = false;
  window.removeEventListener('beforeunload', listeners.run);
  window.removeEventListener('pagehide', listeners.run);
  document.removeEventListener('visibilitychange', onHidden);
}

export const onLeave: AppLifecycleApi['onLeave'] = (listener, stage) => {
  const remove = listeners.add(listener, stage);
  attach();
  return () => {
    remove();
    detach();
  };
};

export const whenForeground: AppLifecycleApi['whenForeground'] = () =>
  new Promise((resolve) => {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') return resolve();
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      document.removeEventListener('visibilitychange', onVisible);
      resolve();
    };
    document.addEventListener('visibilitychange', onVisible);
  });
