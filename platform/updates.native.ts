import { createElement, Fragment, useEffect } from 'react';
import { AppState } from 'react-native';
import * as Updates from 'expo-updates';
import type { UpdatesApi } from './updates';

/** Installs a newer script at once and restarts with it; does nothing where updates are off (development builds). */
export async function applyUpdate(): Promise<void> {
  if (!Updates.isEnabled) return;
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return;
  const fetched = await Updates.fetchUpdateAsync();
  if (fetched.isNew) await Updates.reloadAsync();
}

export const UpdateWrapper: UpdatesApi['UpdateWrapper'] = ({ children }) => {
  useEffect(() => {
    let checking = false;
    const check = () => {
      if (checking) return;
      checking = true;
      // An update that can't be fetched now is tried again at the next resume.
      applyUpdate()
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
  }, []);
  return createElement(Fragment, null, children);
};
