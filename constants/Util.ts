/*
 * Gathers constants shared across the app: ad-unit ids, a colour palette and icon names. The
 * Android ids and the placeholder image are read from `settings` once, when the module loads, so a
 * later change there doesn't reach `Util`. `adUnit` picks between a placement's two keys at each
 * call.
 */
import { isAndroid } from '@/platform/os';
import { settings } from './settings';

const { bannerAndroid, appOpenAndroid, rewardedInterstitialAndroid } = settings.ads;

/**
 * `as const` makes the values read-only literals for the type checker; nothing is frozen at run
 * time.
 */
export const Util = {
  app_open_android: appOpenAndroid,
  app_open_ios: '',
  android_banner_id: bannerAndroid,
  android_banner_id_2: bannerAndroid,
  android_banner_id_3: bannerAndroid,
  android_banner_id_4: bannerAndroid,
  android_banner_id_5: bannerAndroid,
  android_banner_id_6: bannerAndroid,
  android_banner_id_7: bannerAndroid,
  android_banner_id_8: bannerAndroid,
  ios_banner_id: '',
  ios_banner_id_2: '',
  ios_banner_id_3: '',
  reward_interstitial_android_id: rewardedInterstitialAndroid,
  reward_interstitial_android_id_2: '',
  reward_interstitial_android_id_3: rewardedInterstitialAndroid,
  reward_interstitial_ios_id: '',
  reward_interstitial_ios_id_2: '',
  reward_interstitial_ios_id_3: '',
  showAllAds: true,
  no_image: settings.noImage,
  color: {
    primaryDefault: '#FF5657',
    coreBlack: '#3F3F3F',
    black1: '#1E1F20',
    pureWhite: '#FFF',
    stroke: '#EDEEF0',
    placeholderBG: '#F7F7F7',
    inactive: '#CCC',
    successDefault: '#33B44A',
    blue1: '#2C80FF',
    yellow1: '#FDBF00',
    gray1: '#A6A6A6',
    gray2: '#E7E7E7',
    gray3: '#C4C4C4',
    gray4: '#F3F5F7',
    gray10: '#F0F2F5',
    C6C6C6: '#C6C6C6',
    green1: '#0F3D2A',
    green5: '#C2F0DC',
    red6: '#FBE4EB',
    red9: '#E01E5A',
  },
} as const;

/** Picks the ad-unit id of the running platform for a placement: `adUnit('android_banner_id_6', 'ios_banner_id_2')`. */
export function adUnit(androidKey: keyof typeof Util, iosKey: keyof typeof Util): string {
  // Any platform that isn't Android takes the iOS key.
  const value = Util[isAndroid() ? androidKey : iosKey];
  // The key types also admit entries that aren't ids, such as `color` or `showAllAds`; those give
  // an empty string instead of an object or boolean.
  return typeof value === 'string' ? value : '';
}

/**
 * The names in `fill` all exist in `line` too, with "-outline" added to the value. The entries
 * from `back` to `rewind15` exist in `line` only.
 */
export const IconName = {
  fill: {
    home: 'home',
    heart: 'heart',
    list: 'view-list',
    earbuds: 'earbuds',
    playCircle: 'play-circle',
    pauseCircle: 'pause-circle',
    share: 'share-variant',
    bug: 'bug',
    account: 'account',
    eye: 'eye',
    eyeOff: 'eye-off',
    download: 'download',
  },
  line: {
    home: 'home-outline',
    heart: 'heart-outline',
    list: 'view-list-outline',
    earbuds: 'earbuds-outline',
    playCircle: 'play-circle-outline',
    pauseCircle: 'pause-circle-outline',
    share: 'share-variant-outline',
    bug: 'bug-outline',
    account: 'account-outline',
    eye: 'eye-outline',
    eyeOff: 'eye-off-outline',
    download: 'download-outline',
    back: 'chevron-left',
    search: 'magnify',
    close: 'close',
    down: 'chevron-down',
    up: 'chevron-up',
    headphones: 'headphones',
    listBox: 'format-list-checkbox',
    fast15: 'fast-forward-15',
    rewind15: 'rewind-15',
  },
} as const;
