/*
 * Checks that the gate keeps its children off the screen until the restore ends, whether it
 * completes or runs out of time. `Count` plays the app, so its text appears only once the gate is
 * open.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { createAppStore } from './createAppStore';
import { addFavorite, selectFavorite } from './favoriteState';
import { persistor, store, useAppSelector } from './index';
import { memorySecureStore, memoryStorage } from './testStorage';
import type { CatalogBook } from '@/services/types';

function Count() {
  return <Text>{`favorites: ${useAppSelector(selectFavorite).length}`}</Text>;
}

describe('persistence gate', () => {
  it('shows the app once the module-level store has restored', async () => {
    render(
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <Count />
        </PersistGate>
      </Provider>,
    );
    expect(await screen.findByText('favorites: 0')).toBeTruthy();
  });

  it('shows nothing while storage hangs, then opens after the bound', async () => {
    // With reads held back, only the 50 ms bound set below can open the gate.
    const mem = memoryStorage({}, { holdReads: true });
    const app = createAppStore({
      storage: mem.storage,
      secureStorage: memorySecureStore().secure,
      logSink: () => undefined,
      restoreTimeoutMs: 50,
    });
    // Dispatched while the restore is still pending; the count of 1 at the end shows that giving
    // up on storage keeps this change.
    app.store.dispatch(addFavorite({ favorite: { id: 'a' } as CatalogBook }));
    render(
      <Provider store={app.store}>
        <PersistGate persistor={app.persistor}>
          <Count />
        </PersistGate>
      </Provider>,
    );
    // Checked straight after the render, before the bound can pass.
    expect(screen.queryByText(/favorites/)).toBeNull();
    expect(await screen.findByText('favorites: 1')).toBeTruthy();
    mem.control.release();
  });
});
