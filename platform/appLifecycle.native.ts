import { AppState, type NativeEventSubscription } from 'react-native';

import type { AppLifecycleApi } from './appLifecycle';
import { createLeaveListeners } from './leaveListeners';

const listeners = createLeaveListeners();
let subscription: NativeEventSubscription | null = null;

// iOS passes through `inactive` on the way to `background` (and for the app switcher), Android goes
// straight to `background`: either may be the last moment the script runs.
function attach(): void {
  subscription ??= AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listeners.run();
  });
}

function detach(): void {
  if (listeners.size > 0 || subscription === null) return;
  subscription.remove();
  subscription = null;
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
    if (AppState.currentState === 'active') return resolve();
    const forward = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      forward.remove();
      resolve();
    });
  });
