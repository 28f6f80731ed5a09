import { navigationRef } from './navigationRef';

declare global {
  var __SONIVELA_NAV__: typeof navigationRef | undefined;
}

// Browser tests reach routes that no control opens. Metro inlines the variable, so other builds drop this.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  globalThis.__SONIVELA_NAV__ = navigationRef;
}
