import { useEffect, useRef } from 'react';
import { adUnit } from '@/constants/Util';
import { useAppOpenAd } from '@/platform/ads';

/**
 * Loads the app-open ad when the home screen first shows and whenever its loaded state changes, and shows
 * it once it is loaded. One show per home screen: the ad marks the opening of the app, and showing every
 * later reload at once would put a full-screen ad back in front of the user each time one is closed.
 */
export function useAppOpenAdRule(): void {
  const ad = useAppOpenAd(adUnit('app_open_android', 'app_open_ios'));
  const adRef = useRef(ad);
  const shown = useRef(false);
  const { isLoaded } = ad;

  useEffect(() => {
    adRef.current = ad;
  });

  useEffect(() => {
    if (shown.current) return;
    adRef.current.load();
    if (isLoaded) {
      shown.current = true;
      adRef.current.show();
    }
  }, [isLoaded]);
}
