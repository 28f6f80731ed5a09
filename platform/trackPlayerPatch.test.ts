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
