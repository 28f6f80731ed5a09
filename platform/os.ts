import { Platform } from 'react-native';

/**
 * Which platform the app runs on: the one place that asks. Most differences live in the adapters'
 * `.native`/`.web` files; these checks serve the few one-line ones. Each reads at the call, so a test can
 * stand in another platform with `jest.replaceProperty(Platform, 'OS', …)`.
 */
export const isWeb = (): boolean => Platform.OS === 'web';
export const isAndroid = (): boolean => Platform.OS === 'android';

/** Animations run on the native thread on phones; the browser has no native driver. */
export const hasNativeDriver = (): boolean => !isWeb();

/** The system's version as React Native reports it (Android's API level, iOS's version text). */
export const osVersion = (): string | number => Platform.Version;
