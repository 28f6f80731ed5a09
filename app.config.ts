/**
 * The native projects' settings that depend on the build: app.json holds the fixed part, this adds what the
 * build's environment decides (the README lists the variables). Read by `expo prebuild`, `expo run:*` and EAS.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

// The ads service's public test application ids: real builds set their own.
const ADS_TEST_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

function setting(name: string): string | undefined {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : undefined;
}

/** A Firebase configuration file the build has, relative to the project, or nothing when it is missing. */
function firebaseFile(projectRoot: string, variable: string, fallback: string): string | undefined {
  const file = setting(variable) ?? fallback;
  return existsSync(path.resolve(projectRoot, file)) ? file : undefined;
}

/** Gives the plugin `name` of app.json the extra options `props`. */
function withPluginProps(plugins: PluginEntry[], name: string, props: object): PluginEntry[] {
  return plugins.map((entry) => {
    const [plugin, options] = Array.isArray(entry) ? entry : [entry, {}];
    return plugin === name ? [plugin, { ...options, ...props }] : entry;
  });
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const updatesUrl = setting('UPDATES_URL');
  // Push needs Firebase's files; without them the app builds and runs with no push service.
  const googleServices = firebaseFile(projectRoot, 'GOOGLE_SERVICES_JSON', './google-services.json');
  const googleServiceInfo = firebaseFile(
    projectRoot,
    'GOOGLE_SERVICE_INFO_PLIST',
    './GoogleService-Info.plist',
  );
  const push = googleServices !== undefined || googleServiceInfo !== undefined;
  // Critical alerts need an entitlement Apple grants on request; the app asks for them only where it has it.
  const criticalAlerts = setting('EXPO_PUBLIC_IOS_CRITICAL_ALERTS') === '1';

  const plugins = withPluginProps(config.plugins ?? [], 'react-native-google-mobile-ads', {
    androidAppId: setting('EXPO_PUBLIC_ADS_ANDROID_APP_ID') ?? ADS_TEST_APP_ID.android,
    iosAppId: setting('EXPO_PUBLIC_ADS_IOS_APP_ID') ?? ADS_TEST_APP_ID.ios,
  });
  if (push) {
    plugins.push('@react-native-firebase/app', [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: '@drawable/notification_icon' } },
    ]);
  }

  return {
    ...config,
    name: config.name ?? 'Sonivela',
    slug: config.slug ?? 'sonivela',
    scheme: setting('EXPO_PUBLIC_DEEP_LINK_SCHEME') ?? config.scheme,
    updates: updatesUrl ? { ...config.updates, url: updatesUrl } : config.updates,
    ios: {
      ...config.ios,
      ...(googleServiceInfo && { googleServicesFile: googleServiceInfo }),
      entitlements: {
        ...config.ios?.entitlements,
        ...(googleServiceInfo && { 'aps-environment': setting('APS_ENVIRONMENT') ?? 'production' }),
        ...(criticalAlerts && { 'com.apple.developer.usernotifications.critical-alerts': true }),
      },
    },
    android: {
      ...config.android,
      ...(googleServices && { googleServicesFile: googleServices }),
    },
    plugins,
  };
};
