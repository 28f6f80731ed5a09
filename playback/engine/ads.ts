import { store } from '@/store';
import { setHideAds } from '@/store/userState';

/** Starts the ad pause. */
export function onShowAds(): void {
  store.dispatch(setHideAds());
}
