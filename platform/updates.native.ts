import { createElement, Fragment, useEffect } from 'react';
import { AppState } from 'react-native';
import * as Updates from 'expo-updates';
import type { UpdatesApi } from './updates';

/**
 * Fetches a newer script and restarts with it when `mayRestart` says so; a fetched script not applied now
 * runs from the next cold start. Does nothing where updates are off (development builds).
 */
export async function applyUpdate(mayRestart: () => Promise<boolean>): Promise<void> {
  if (!Updates.isEnabled) return;
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return;
  const fetched = await Updates.fetchUpdateAsync();
  // A restart builds the audio player anew, which ends what it plays (on iOS at once).
  if (fetched.isNew && (await mayRestart())) await Updates.reloadAsync();
}

export const UpdateWrapper: UpdatesApi['UpdateWrapper'] = ({ children, mayRestart }) => {
  useEffect(() => {
    let checking = false;
    const check = () => {
      if (checking) return;
      checking = true;
      // An update that can't be fetched now is tried again at the next resume.
      applyUpdate(mayRestart)
        .catch(() => {})
        .finally(() => {
          checking = false;
        });
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, [mayRestart]);
  return createElement(Fragment, null, children);
};
