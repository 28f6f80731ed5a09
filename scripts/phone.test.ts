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
import { checkAudioModule } from './audioModule.mjs';

const ROOT = path.resolve(__dirname, '..');
const APP = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo as {
  icon: string;
  android: { blockedPermissions: string[] };
};
const SPLASH_COLOUR = '#FF5657';
const AUDIO_LIBRARY_MANIFEST = 'node_modules/react-native-track-player/android/src/main/AndroidManifest.xml';
const DOWNLOADER = 'node_modules/@kesha-antonov/react-native-background-downloader';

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

/** What Expo's autolinking makes of the project in `cwd` (`resolve` or `react-native-config`), as JSON. */
function autolinking(args: string[], cwd: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules/expo/bin/autolinking'), ...args, '--json'],
      {
        cwd,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(JSON.parse(output))
        : reject(new Error(`autolinking ${args.join(' ')} failed:\n${errors}`)),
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
    dir,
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

const RES = 'android/app/src/main/res';

/** Every file under `dir`, relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/** The drawables and mipmaps (`drawable/name`) of a res folder: its image and XML files, and values items. */
function resourcesOf(res: string): string[] {
  return filesUnder(res).flatMap((file) => {
    const [folder, name] = file.split(path.sep);
    const type = folder.split('-')[0];
    if (type === 'drawable' || type === 'mipmap') return [`${type}/${name.replace(/(\.9)?\.\w+$/, '')}`];
    if (type !== 'values') return [];
    const xml = readFileSync(path.join(res, file), 'utf8');
    return [
      ...elements(xml, 'drawable').map((item) => `drawable/${item.name}`),
      ...elements(xml, 'item')
        .filter((item) => item.type === 'drawable' || item.type === 'mipmap')
        .map((item) => `${item.type}/${item.name}`),
    ];
  });
}

/** The res folders of the libraries the Android build merges in. */
function libraryResFolders(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/res'))
    .filter((res) => existsSync(res));
}
const libraryResources = new Set(libraryResFolders().flatMap(resourcesOf));

/** AndroidX AppCompat's own drawables: its library comes from Maven, which this machine can't read. */
const APPCOMPAT = /^drawable\/abc_/;

/**
 * Each `@drawable/…` or `@mipmap/…` that the generated manifest and res files name but that neither the
 * app's res nor a library's has, with the file naming it: Android's resource link fails on each.
 */
function missingResources(projects: Projects): string[] {
  const own = new Set(resourcesOf(path.join(projects.dir, RES)));
  const naming = [
    'android/app/src/main/AndroidManifest.xml',
    ...filesUnder(path.join(projects.dir, RES))
      .filter((file) => file.endsWith('.xml'))
      .map((file) => path.join(RES, file)),
  ];
  return naming.flatMap((file) =>
    [...projects.read(file).matchAll(/@(drawable|mipmap)\/([\w.]+)/g)]
      .map(([, type, name]) => `${type}/${name}`)
      .filter(
        (resource) => !own.has(resource) && !libraryResources.has(resource) && !APPCOMPAT.test(resource),
      )
      .map((resource) => `${resource} (named in ${file})`),
  );
}

function assertResourcesExist(projects: Projects): void {
  const missing = missingResources(projects);
  assert.deepEqual(missing, [], `resources named but made by nothing:\n${missing.join('\n')}`);
}

/** The body of the Swift `class <name>` in `source`, between its braces (comments and strings skipped). */
function swiftClassBody(source: string, name: string): string {
  const declaration = new RegExp(`^[ \\t]*(?:@\\w+\\s+)*(?:\\w+\\s+)*class\\s+${name}\\b[^{]*\\{`, 'm').exec(
    source,
  );
  assert.ok(declaration, `no class ${name}`);
  const open = declaration.index + declaration[0].length - 1;
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source.startsWith('//', i)) i = source.indexOf('\n', i);
    else if (source[i] === '"') i = source.indexOf('"', i + 1);
    else if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`class ${name} is not closed`);
}

/** The rule sets (`full-backup-content`, `cloud-backup`, `device-transfer`) of an Android backup rules file. */
function backupRuleSets(xml: string): { name: string; includes: Record<string, string>[] }[] {
  return [
    ...xml.matchAll(/<(full-backup-content|cloud-backup|device-transfer)\b[^>]*>([\s\S]*?)<\/\1>/g),
  ].map(([, name, body]) => ({ name, includes: elements(body, 'include') }));
}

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
// The JDK and the Kotlin compiler, as `npm run test:native` found them.
const javaTools = { java: process.env.SONIVELA_JAVA, kotlinHome: process.env.SONIVELA_KOTLIN_HOME };
const audioModule: Promise<string[]> =
  javaTools.java && javaTools.kotlinHome
    ? checkAudioModule({ java: javaTools.java, kotlinHome: javaTools.kotlinHome, scratch: scratchRoot })
    : Promise.reject(
        new Error('run through `npm run test:native`, which finds the JDK and the Kotlin compiler'),
      );
// A failure is reported by the test that waits for it.
for (const pending of [defaults, given, bundles, audioModule]) pending.catch(() => {});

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

  it('name only drawables and mipmaps that exist, the splash logo among them', () => {
    assertResourcesExist(projects);
    assert.ok(projects.has(`${RES}/drawable-xxxhdpi/splashscreen_logo.png`), 'no splash logo for Android');
  });

  it("carry the app's icon on both platforms, and the splash logo on iOS", () => {
    assert.match(projects.read(`${RES}/values/colors.xml`), /<color name="iconBackground">#FF5657<\/color>/i);
    assert.ok(projects.has(`${RES}/mipmap-xxxhdpi/ic_launcher_foreground.webp`));
    const iconSet = 'ios/Sonivela/Images.xcassets/AppIcon.appiconset';
    const { images } = JSON.parse(projects.read(`${iconSet}/Contents.json`)) as {
      images: { filename: string }[];
    };
    assert.deepEqual(
      readFileSync(path.join(projects.dir, iconSet, images[0].filename)),
      readFileSync(path.join(ROOT, APP.icon)),
    );
    assert.ok(
      projects.has('ios/Sonivela/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'),
      'no splash logo for iOS',
    );
  });

  it('keep the light look on Android too, where the system UI library applies it', () => {
    assert.match(
      projects.read(`${RES}/values/strings.xml`),
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
    assert.equal(projects.infoPlist.UIUserInterfaceStyle, 'Light');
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

describe('the native projects transfer downloads in the background', () => {
  let projects: Projects;
  before(async () => {
    projects = await defaults;
  });
  const downloader = (file: string) => readFileSync(path.join(ROOT, DOWNLOADER, file), 'utf8');

  it("answer the downloader's background session inside AppDelegate, where iOS calls it", () => {
    const source = projects.read('ios/Sonivela/AppDelegate.swift');
    const hook =
      /override func application\(\s*_ application: UIApplication,\s*handleEventsForBackgroundURLSession identifier: String,/;
    assert.match(swiftClassBody(source, 'AppDelegate'), hook);
    assert.doesNotMatch(swiftClassBody(source, 'ReactNativeDelegate'), /handleEventsForBackgroundURLSession/);
    assert.equal(source.match(/handleEventsForBackgroundURLSession identifier/g)?.length, 1);
    const body = swiftClassBody(source, 'AppDelegate');
    // The identifier and the class method the hook names are the ones the library's native code has.
    const native = downloader('ios/RNBackgroundDownloader.mm');
    const suffix = /stringByAppendingString:@"(\.\w+)"/.exec(native)?.[1];
    assert.ok(
      suffix && body.includes(`\\(Bundle.main.bundleIdentifier ?? "")${suffix}"`),
      `session ${suffix}`,
    );
    assert.match(
      downloader('ios/RNBackgroundDownloader.h'),
      /\+ \(void\)setCompletionHandlerWithIdentifier:\(NSString \*\)identifier completionHandler:/,
    );
    assert.ok(body.includes('NSClassFromString("RNBackgroundDownloader")'));
    assert.ok(body.includes('NSSelectorFromString("setCompletionHandlerWithIdentifier:completionHandler:")'));
    // Every other session still reaches Expo's subscribers.
    assert.match(
      body,
      /super\.application\(\s*application, handleEventsForBackgroundURLSession: identifier,/,
    );
  });

  it('link the downloader on both platforms, with its key-value store on Android', async () => {
    for (const platform of ['android', 'ios']) {
      const config = await autolinking(['react-native-config', '--platform', platform], projects.dir);
      const linked = (config.dependencies as Record<string, { platforms: Record<string, unknown> }>)[
        '@kesha-antonov/react-native-background-downloader'
      ];
      assert.ok(linked?.platforms[platform], `not linked on ${platform}`);
    }
    // The library compiles against this version and leaves shipping it to the app.
    const version = /compileOnly 'com\.tencent:mmkv-shared:([\d.]+)'/.exec(
      downloader('android/build.gradle'),
    )?.[1];
    const gradle = projects.read('android/app/build.gradle');
    assert.match(
      gradle,
      new RegExp(`^dependencies \\{[^}]*implementation 'com\\.tencent:mmkv-shared:${version}'`, 'm'),
    );
    assert.match(projects.read('android/app/proguard-rules.pro'), /-keep class com\.eko\.\*\* \{ \*; \}/);
  });

  it("may run the downloader's jobs and data-sync service on Android", () => {
    const library = downloader('android/src/main/AndroidManifest.xml');
    const service = elements(library, 'service').find(
      (item) => item['android:name'] === '.ResumableDownloadService',
    );
    assert.equal(service?.['android:foregroundServiceType'], 'dataSync');
    for (const name of [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_DATA_SYNC',
      'RUN_USER_INITIATED_JOBS',
      'ACCESS_NETWORK_STATE',
      'WAKE_LOCK',
    ]) {
      assert.ok(permission(library, `android.permission.${name}`), `the downloader asks for ${name}`);
      assert.equal(APP.android.blockedPermissions.includes(`android.permission.${name}`), false, name);
    }
    // The job's notification on Android 14 and later.
    assert.ok(permission(projects.manifest, 'android.permission.POST_NOTIFICATIONS'));
  });

  it('keep the downloads out of backups: marked on iOS, left out of the rules on Android', async () => {
    const { modules } = (await autolinking(['resolve', '--platform', 'apple'], projects.dir)) as {
      modules: { packageName: string; modules: { class: string }[] }[];
    };
    const local = modules.find((item) => item.packageName === 'backup-exclusion');
    assert.deepEqual(
      local?.modules.map((item) => item.class),
      ['BackupExclusionModule'],
    );
    const swift = readFileSync(
      path.join(ROOT, 'modules/backup-exclusion/ios/BackupExclusionModule.swift'),
      'utf8',
    );
    assert.match(swift, /isExcludedFromBackup = true/);
    const name = /Name\("(\w+)"\)/.exec(swift)?.[1];
    const adapter = readFileSync(path.join(ROOT, 'platform/downloads.native.ts'), 'utf8');
    assert.ok(
      adapter.includes(`requireOptionalNativeModule<BackupExclusion>('${name}')`),
      `the adapter asks for ${name}`,
    );

    // Auto Backup takes only what a rule set includes once it includes anything: the files folder
    // (`file`, where the downloads are) must stay out of every set.
    const application = elements(projects.manifest, 'application')[0];
    for (const attribute of ['android:fullBackupContent', 'android:dataExtractionRules']) {
      const resource = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
      assert.ok(resource, `${attribute} names no rules`);
      const file = [path.join(projects.dir, RES), ...libraryResFolders()]
        .map((res) => path.join(res, 'xml', `${resource}.xml`))
        .find((candidate) => existsSync(candidate));
      assert.ok(file, `no ${resource}.xml`);
      const sets = backupRuleSets(readFileSync(file, 'utf8'));
      assert.ok(sets.length > 0, resource);
      for (const set of sets) {
        assert.ok(
          set.includes.length > 0,
          `${resource} ${set.name} includes nothing, so it backs up everything`,
        );
        for (const include of set.includes)
          assert.ok(
            !['file', 'root'].includes(include.domain),
            `${resource} ${set.name} includes ${include.domain}`,
          );
      }
    }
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

  it('check for updates at the address, for scripts of the same native code', () => {
    assert.equal(metaData(projects.manifest, 'expo.modules.updates.ENABLED'), 'true');
    assert.equal(metaData(projects.manifest, 'expo.modules.updates.EXPO_UPDATE_URL'), GIVEN.UPDATES_URL);
    // The build writes the native code's fingerprint (patches included) in place of this marker.
    assert.match(
      projects.read('android/app/src/main/res/values/strings.xml'),
      /<string name="expo_runtime_version"[^>]*>file:fingerprint<\/string>/,
    );
    assert.equal(projects.expoPlist.EXUpdatesEnabled, true);
    assert.equal(projects.expoPlist.EXUpdatesURL, GIVEN.UPDATES_URL);
    assert.equal(projects.expoPlist.EXUpdatesRuntimeVersion, 'file:fingerprint');
  });

  it('name only drawables and mipmaps that exist, the push notification icon among them', () => {
    assertResourcesExist(projects);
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

it("compiles the patched audio module against React Native's Android sources, and its interop takes it", async () => {
  const descriptors = await audioModule;
  // Every method the module exports, as React Native's own parser reads it: asynchronous ones return
  // nothing and take the promise last.
  const module = readFileSync(
    path.join(
      ROOT,
      'node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry/trackplayer/module/MusicModule.kt',
    ),
    'utf8',
  );
  const exported = [...module.matchAll(/@ReactMethod\s*(?:@\w+(?:\([^)]*\))?\s*)*fun\s+(\w+)/g)].map(
    ([, name]) => name,
  );
  const parsed = new Map(descriptors.map((line) => [line.split(' ')[0], line]));
  assert.deepEqual([...parsed.keys()].sort(), [...exported, 'getConstants'].sort());
  for (const name of exported)
    assert.match(parsed.get(name) ?? '', /Lcom\/facebook\/react\/bridge\/Promise;\)V PromiseKind$/, name);
});
