/*
 * Turns the start of an ad pause into one `setHideAds` dispatch on the given store.
 */
import { setHideAds } from '@/store/userState';
import type { EngineDeps } from './deps';

export function createAds({ store }: Pick<EngineDeps, 'store'>) {
  return {
    /** Starts the ad pause. */
    onShowAds(): void {
      store.dispatch(setHideAds());
    },
  };
}
