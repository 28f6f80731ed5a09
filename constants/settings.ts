/**
 * Every value the app fixes at build time. Each comes from an EXPO_PUBLIC_… variable read when the
 * bundle is built; the defaults point at the local sample server so the app works out of the box.
 * Metro only inlines `process.env.EXPO_PUBLIC_X` written out in full, so each is spelled out here.
 */

/**
 * The sample server's address. An exported web build is served by the sample server itself, on whatever port it
 * was given, so there the page's own origin is the default: the home drawn into the page at build time, with no
 * window and no origin to know, names it by path alone (the empty origin). The dev server and the phones use
 * the fixed address.
 */
const FIXED_SAMPLE = 'http://127.0.0.1:8080';
const SAMPLE =
  typeof window !== 'undefined' && window.location?.protocol?.startsWith('http') && !__DEV__
    ? window.location.origin
    : typeof window === 'undefined' && process.env.EXPO_OS === 'web' && !__DEV__
      ? ''
      : FIXED_SAMPLE;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function integer(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) ? n : fallback;
}

export const settings = {
  /** Scheme and host of the site, no trailing slash: catalogue base and share links. */
  siteAddress: trimSlash(text(process.env.EXPO_PUBLIC_SITE_ADDRESS, SAMPLE)),
  /** Base address of the member service. */
  memberServiceBase: trimSlash(text(process.env.EXPO_PUBLIC_MEMBER_SERVICE, SAMPLE)),
  /** Base address of the stream-link service. */
  streamLinkServiceBase: trimSlash(text(process.env.EXPO_PUBLIC_STREAM_LINK_SERVICE, SAMPLE)),
  /** Default bearer token of the member service; the default is the sample server's sample token. */
  defaultBearerToken: text(
    process.env.EXPO_PUBLIC_MEMBER_TOKEN,
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJzYW1wbGUtbWVtYmVyIiwibmFtZSI6IlNhbXBsZSBNZW1iZXIifQ.c2FtcGxlLXNpZ25hdHVyZQ',
  ),
  /** Catalogue environment: 0 built in, 1 Android path, 2 test path. */
  env: integer(process.env.EXPO_PUBLIC_ENV, 0),
  /** Custom URL scheme of deep links; the prefix is `${scheme}://app`. The native projects take it too (app.config.ts). */
  deepLinkScheme: text(process.env.EXPO_PUBLIC_DEEP_LINK_SCHEME, 'sonivela'),
  /** Whether the iOS build carries the critical-alert entitlement, so the app may ask for critical alerts. */
  iosCriticalAlerts: process.env.EXPO_PUBLIC_IOS_CRITICAL_ALERTS === '1',
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@sonivela.example'),
  /** Placeholder cover used by the player views where a book has none. */
  noImage: text(
    process.env.EXPO_PUBLIC_NO_IMAGE,
    `${trimSlash(text(process.env.EXPO_PUBLIC_SITE_ADDRESS, SAMPLE))}/static/no-image.png`,
  ),
  morningReminderBody: text(
    process.env.EXPO_PUBLIC_MORNING_REMINDER_BODY,
    'A reader lives a thousand lives before he dies. The man who never reads lives only one.',
  ),
  /**
   * Ad-unit ids; the defaults are the ads service's public test ids. The application ids are native settings
   * (app.config.ts).
   */
  ads: {
    appOpenAndroid: text(
      process.env.EXPO_PUBLIC_AD_APP_OPEN_ANDROID,
      'ca-app-pub-3940256099942544/9257395921',
    ),
    bannerAndroid: text(process.env.EXPO_PUBLIC_AD_BANNER_ANDROID, 'ca-app-pub-3940256099942544/6300978111'),
    rewardedInterstitialAndroid: text(
      process.env.EXPO_PUBLIC_AD_REWARDED_INTERSTITIAL_ANDROID,
      'ca-app-pub-3940256099942544/5354046379',
    ),
  },
} as const;

export const deepLinkPrefix = `${settings.deepLinkScheme}://app`;
