/**
 * The audio library's Android module is patched at install (patches/, applied by `postinstall`) to fit React
 * Native's new architecture. These read the installed sources, so a missing or stale patch fails here rather
 * than at the first start of a phone build.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const LIBRARY = path.join(__dirname, '../node_modules/react-native-track-player');
const SOURCES = path.join(LIBRARY, 'android/src/main/java/com/doublesymmetry/trackplayer');
const read = (file: string) => readFileSync(path.join(SOURCES, file), 'utf8');
const readIos = (file: string) => readFileSync(path.join(LIBRARY, 'ios/RNTrackPlayer', file), 'utf8');

/** The body of the Kotlin function `name`, up to its closing brace at the declaration's indent. */
function kotlinFunction(source: string, name: string): string {
  const start = source.search(new RegExp(`\\n( *)(?:override |private )*fun ${name}\\(`));
  expect(start).toBeGreaterThanOrEqual(0);
  const indent = /\n( *)/.exec(source.slice(start))?.[1] ?? '';
  const end = source.indexOf(`\n${indent}}`, start + 1);
  return source.slice(start, end);
}

/** The Objective-C selector of each `RCT_EXTERN_METHOD(…)`: its name parts with the types taken out. */
function externSelectors(bridge: string): string[] {
  return [...bridge.matchAll(/RCT_EXTERN_METHOD\(((?:[^()]|\([^()]*\))*)\)/g)].map(([, declaration]) =>
    [...declaration.replace(/\([^()]*\)/g, '').matchAll(/(\w+):/g)].map(([, part]) => `${part}:`).join(''),
  );
}

/** Each `@ReactMethod` with what stands between its parameter list and its body's brace. */
function reactMethods(source: string): { name: string; between: string }[] {
  const declaration = /@ReactMethod\s*(?:@\w+(?:\([^)]*\))?\s*)*fun\s+(\w+)\s*\([^)]*\)([^{]*)\{/g;
  return [...source.matchAll(declaration)].map(([, name, between]) => ({ name, between: between.trim() }));
}

it('is the patch of the installed version', () => {
  const { version } = JSON.parse(readFileSync(path.join(LIBRARY, 'package.json'), 'utf8')) as {
    version: string;
  };
  // A new version needs its own patch, or none if it fits the new architecture itself.
  expect(existsSync(path.join(__dirname, `../patches/react-native-track-player+${version}.patch`))).toBe(
    true,
  );
});

it('gives every native method a body that returns nothing', () => {
  // The new architecture refuses the whole module at its first use if one asynchronous method returns a value
  // (such as the `Job` of an expression body `= scope.launch { … }`).
  const source = read('module/MusicModule.kt');
  const methods = reactMethods(source);
  expect(methods).toHaveLength(source.match(/@ReactMethod/g)?.length ?? 0);
  expect(methods.filter(({ between }) => between !== '')).toEqual([]);
});

it('converts only bundles that exist and emits through the running host', () => {
  // `Arguments.fromBundle` takes a non-null Bundle; a track's `originalItem` may be null.
  expect(read('module/MusicModule.kt')).not.toMatch(/Arguments\.fromBundle\(\s*[\w.[\]()]*originalItem\s*\)/);
  // `reactNativeHost` throws under the new architecture.
  expect(read('service/MusicService.kt')).not.toMatch(/reactNativeHost/);
});

describe('the playback service started by the system', () => {
  const service = read('service/MusicService.kt');

  it('stops at once when restarted without an intent instead of going to the foreground', () => {
    // A sticky restart comes with no intent; from the background Android 12+ refuses the foreground start.
    const start = kotlinFunction(service, 'onStartCommand');
    const guard = start.search(/if \(intent == null\) \{\s*stopSelf\(\)\s*return START_NOT_STICKY\s*\}/);
    expect(guard).toBeGreaterThan(0);
    expect(guard).toBeLessThan(start.indexOf('startTask('));
  });

  it('survives a refused foreground start', () => {
    const body = kotlinFunction(service, 'startAndStopEmptyNotificationToAvoidANR');
    expect(body).toMatch(/try \{\s*startForeground\([^)]*\)\s*\} catch \(e: Exception\) \{[^}]*return\s*\}/);
  });

  it('ticks progress while it waits for audio it was told to play, not once it has ended', () => {
    // The stall watch reads these ticks; on a locked phone the app's own timers don't run.
    const flow = kotlinFunction(service, 'progressUpdateEventFlow');
    expect(flow).toMatch(
      /player\.isPlaying \|\| \(player\.playWhenReady && player\.playerState in WAITING_FOR_AUDIO\)/,
    );
    const waiting = /WAITING_FOR_AUDIO = setOf\(([^)]*)\)/.exec(service)?.[1] ?? '';
    expect(waiting.split(',').map((state) => state.trim())).toEqual([
      'AudioPlayerState.LOADING',
      'AudioPlayerState.BUFFERING',
    ]);
  });
});

it('declares to iOS only the methods that have code', () => {
  // A declared method with no Swift behind it is skipped with a warning at every start (a crash on older
  // React Native).
  const selectors = externSelectors(readIos('RNTrackPlayerBridge.m'));
  const swift = readIos('RNTrackPlayer.swift');
  const implemented = new Set([...swift.matchAll(/@objc\(([\w:]+)\)/g)].map(([, selector]) => selector));
  expect(selectors.length).toBeGreaterThan(30);
  expect(selectors.filter((selector) => !implemented.has(selector))).toEqual([]);
});
