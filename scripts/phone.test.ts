/**
 * The phone builds, read as far as this machine can without the Android SDK or Xcode: the native projects that
 * `expo prebuild` makes from the app's config (in a scratch copy of the project, with the default settings and
 * with every build setting given), the manifests of the libraries the Android build merges in, and the
 * Android and iOS script bundles. Writes only into the temp folder; needs no network.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  cpSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import plist from '@expo/plist';

const ROOT = path.resolve(__dirname, '..');
const APP = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo as {
  version: string;
  android: { blockedPermissions: string[] };
};
const SPLASH_COLOUR = '#FF5657';
const AUDIO_LIBRARY_MANIFEST = 'node_modules/react-native-track-player/android/src/main/AndroidManifest.xml';

/** The build settings the README lists; the default run clears them all. */
const SETTINGS = [
  'EXPO_PUBLIC_DEEP_LINK_SCHEME',
  'EXPO_PUBLIC_ADS_ANDROID_APP_ID',
  'EXPO_PUBLIC_ADS_IOS_APP_ID',
  'EXPO_PUBLIC_IOS_CRITICAL_ALERTS',
  'UPDATES_URL',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'APS_ENVIRONMENT',
];
const GIVEN = {
  EXPO_PUBLIC_DEEP_LINK_SCHEME: 'listenhere',
  EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_IOS_CRITICAL_ALERTS: '1',
  UPDATES_URL: 'https://updates.example.com/manifest',
  APS_ENVIRONMENT: 'development',
};

const scratchRoot = mkdtempSync(path.join(os.tmpdir(), 'sonivela-phone-'));
after(() => rmSync(scratchRoot, { recursive: true, force: true }));

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), ...args], {
      cwd,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

function withoutSettings(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of SETTINGS) delete env[name];
  return env;
}

/**
 * A scratch copy of the project (top-level files copied, folders linked) with its native projects made by
 * prebuild; `files` are written into it first.
 */
async function prebuild(name: string, env: NodeJS.ProcessEnv, files: Record<string, string> = {}) {
  const dir = path.join(scratchRoot, name);
  mkdirSync(dir);
  const skip = new Set(['.git', '.expo', 'android', 'ios', 'dist', 'dist-e2e', 'dist-android']);
  for (const entry of readdirSync(ROOT, { withFileTypes: true })) {
    if (skip.has(entry.name)) continue;
    const from = path.join(ROOT, entry.name);
    if (entry.isDirectory()) symlinkSync(from, path.join(dir, entry.name));
    else cpSync(from, path.join(dir, entry.name));
  }
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  await run(['prebuild', '--no-install', '--platform', 'all'], dir, env);
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  return {
    has: (file: string) => existsSync(path.join(dir, file)),
    read,
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    infoPlist: plist.parse(read('ios/Sonivela/Info.plist')),
    expoPlist: plist.parse(read('ios/Sonivela/Supporting/Expo.plist')),
    entitlements: plist.parse(read('ios/Sonivela/Sonivela.entitlements')),
  };
}
type Projects = Awaited<ReturnType<typeof prebuild>>;

// Every attribute of each `<tag …/>` or `<tag …>` in an XML text.
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}
const metaData = (manifest: string, name: string) =>
  elements(manifest, 'meta-data').find((item) => item['android:name'] === name)?.['android:value'];
const permission = (manifest: string, name: string) =>
  elements(manifest, 'uses-permission').find((item) => item['android:name'] === name);
const urlSchemes = (info: Record<string, unknown>) =>
  (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes);
const scheme = (manifest: string) =>
  elements(manifest, 'data')
    .map((data) => data['android:scheme'])
    .filter((value) => value !== 'https');

// Both prebuilds and the bundles run side by side; each test waits for what it reads.
const defaults = prebuild('defaults', withoutSettings());
const given = prebuild(
  'given',
  { ...withoutSettings(), ...GIVEN },
  {
    'google-services.json': JSON.stringify({ project_info: { project_id: 'sample' }, client: [] }),
    'GoogleService-Info.plist': plist.build({ GOOGLE_APP_ID: '1:1:ios:1' }),
  },
);
const bundlesDir = path.join(scratchRoot, 'bundles');
const bundles = run(
  ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundlesDir],
  ROOT,
  process.env,
);
// A failure is reported by the test that waits for it.
for (const pending of [defaults, given, bundles]) pending.catch(() => {});

describe('the native projects with the default settings', () => {
  let projects: Projects;
  before(async () => {
    projects = await defaults;
  });

  it('play audio in the background: a media-playback foreground service on Android, the audio mode on iOS', () => {
    const library = readFileSync(path.join(ROOT, AUDIO_LIBRARY_MANIFEST), 'utf8');
    const service = elements(library, 'service').find((item) =>
      item['android:name'].endsWith('.MusicService'),
    );
    assert.equal(service?.['android:foregroundServiceType'], 'mediaPlayback');
    for (const name of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WAKE_LOCK']) {
      assert.ok(permission(library, `android.permission.${name}`), `the audio library asks for ${name}`);
      assert.equal(APP.android.blockedPermissions.includes(`android.permission.${name}`), false);
    }
    assert.ok((projects.infoPlist.UIBackgroundModes as string[]).includes('audio'));
  });

  it('may ask to show notifications, with a one-colour small icon', () => {
    assert.ok(permission(projects.manifest, 'android.permission.POST_NOTIFICATIONS'));
    assert.ok(projects.has('android/app/src/main/res/drawable/notification_icon.xml'));
  });

  it('leave out the permissions the app does not use', () => {
    for (const name of APP.android.blockedPermissions) {
      assert.equal(permission(projects.manifest, name)?.['tools:node'], 'remove', name);
    }
  });

  it('open the deep links of the scheme the script uses', async () => {
    // The script's default, as a build without the setting has it.
    for (const name of SETTINGS) delete process.env[name];
    const { settings } = await import('../constants/settings');
    assert.deepEqual(scheme(projects.manifest), [settings.deepLinkScheme]);
    assert.ok(urlSchemes(projects.infoPlist).includes(settings.deepLinkScheme));
  });

  it('show the splash colour', () => {
    assert.match(
      projects.read('android/app/src/main/res/values/colors.xml'),
      new RegExp(`<color name="splashscreen_background">${SPLASH_COLOUR}</color>`, 'i'),
    );
    const colourSet = JSON.parse(
      projects.read('ios/Sonivela/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    );
    const { red, green, blue } = colourSet.colors[0].color.components;
    const hex = [red, green, blue].map((part: string) =>
      Math.round(Number(part) * 255)
        .toString(16)
        .padStart(2, '0'),
    );
    assert.equal(`#${hex.join('')}`.toUpperCase(), SPLASH_COLOUR);
  });

  it('build the iOS pods as dynamic frameworks, as the push library needs', () => {
    assert.equal(JSON.parse(projects.read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'dynamic');
  });

  it('carry the ads service test application ids, and updates and push stay off', () => {
    assert.match(
      metaData(projects.manifest, 'com.google.android.gms.ads.APPLICATION_ID') ?? '',
      /^ca-app-pub-3940256099942544~/,
    );
    assert.match(String(projects.infoPlist.GADApplicationIdentifier), /^ca-app-pub-3940256099942544~/);
    assert.equal(metaData(projects.manifest, 'expo.modules.updates.ENABLED'), 'false');
    assert.equal(projects.expoPlist.EXUpdatesEnabled, false);
    assert.equal(projects.has('android/app/google-services.json'), false);
    assert.equal(projects.entitlements['aps-environment'], undefined);
  });
});

describe('the native projects with every build setting given', () => {
  let projects: Projects;
  before(async () => {
    projects = await given;
  });

  it('take the deep-link scheme on both platforms', () => {
    assert.deepEqual(scheme(projects.manifest), [GIVEN.EXPO_PUBLIC_DEEP_LINK_SCHEME]);
    assert.ok(urlSchemes(projects.infoPlist).includes(GIVEN.EXPO_PUBLIC_DEEP_LINK_SCHEME));
  });

  it('take the ads application ids', () => {
    assert.equal(
      metaData(projects.manifest, 'com.google.android.gms.ads.APPLICATION_ID'),
      GIVEN.EXPO_PUBLIC_ADS_ANDROID_APP_ID,
    );
    assert.equal(projects.infoPlist.GADApplicationIdentifier, GIVEN.EXPO_PUBLIC_ADS_IOS_APP_ID);
  });

  it('check for updates at the address, for scripts of this app version', () => {
    assert.equal(metaData(projects.manifest, 'expo.modules.updates.ENABLED'), 'true');
    assert.equal(metaData(projects.manifest, 'expo.modules.updates.EXPO_UPDATE_URL'), GIVEN.UPDATES_URL);
    assert.match(
      projects.read('android/app/src/main/res/values/strings.xml'),
      new RegExp(`<string name="expo_runtime_version"[^>]*>${APP.version}</string>`),
    );
    assert.equal(projects.expoPlist.EXUpdatesEnabled, true);
    assert.equal(projects.expoPlist.EXUpdatesURL, GIVEN.UPDATES_URL);
    assert.equal(projects.expoPlist.EXUpdatesRuntimeVersion, APP.version);
  });

  it('wire push through the Firebase files, with the push entitlement and critical alerts', () => {
    assert.ok(projects.has('android/app/google-services.json'));
    assert.match(projects.read('android/app/build.gradle'), /apply plugin: 'com.google.gms.google-services'/);
    assert.equal(
      elements(projects.manifest, 'meta-data').find(
        (item) => item['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
      )?.['android:resource'],
      '@drawable/notification_icon',
    );
    assert.ok(projects.has('ios/Sonivela/GoogleService-Info.plist'));
    assert.match(projects.read('ios/Sonivela/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    assert.equal(projects.entitlements['aps-environment'], GIVEN.APS_ENVIRONMENT);
    assert.equal(projects.entitlements['com.apple.developer.usernotifications.critical-alerts'], true);
  });
});

it('builds the Android and iOS script bundles', async () => {
  await bundles;
  for (const platform of ['android', 'ios']) {
    const files = readdirSync(path.join(bundlesDir, '_expo/static/js', platform));
    assert.ok(
      files.some((file) => file.endsWith('.hbc')),
      `${platform}: ${files.join(', ')}`,
    );
  }
});
