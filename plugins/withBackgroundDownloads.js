// Config plugin: what the background downloader needs in the native projects, in place of its own plugin
// (which writes the iOS hook before the file's last brace: in this template that closes
// `ReactNativeDelegate`, where iOS never calls it).
// - iOS: `AppDelegate` answers `application(_:handleEventsForBackgroundURLSession:completionHandler:)`,
//   handing the downloader's session to the downloader and every other one to Expo's subscribers. Expo's
//   own forwarding would call the system's completion handler at once for a session no subscriber owns,
//   before the downloader has taken the events in.
// - Android: the key-value store the downloader keeps its transfers in (it declares it compile-only), and
//   keep rules for its classes and the JSON types it reads back, for builds that shrink code.
// The permissions, services and the job service come with the library's own manifest.
const { readFileSync, writeFileSync, existsSync } = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withAppDelegate, withDangerousMod } = require('expo/config-plugins');

const MARKER = '// Background transfers (plugins/withBackgroundDownloads.js)';

// The downloader's header is left out of the bridging header: with the dynamic frameworks this app builds,
// its flat import is not found, and under the new architecture it pulls in C++. Its class method is
// looked up at run time instead.
const SESSION_HOOK = `
  ${MARKER}: iOS wakes the app with a background session's
  // events here. The downloader's session calls the completion handler once its transfers are handled.
  public override func application(
    _ application: UIApplication,
    handleEventsForBackgroundURLSession identifier: String,
    completionHandler: @escaping () -> Void
  ) {
    typealias SetCompletionHandler = @convention(c) (
      AnyClass, Selector, NSString, @escaping @convention(block) () -> Void
    ) -> Void
    let selector = NSSelectorFromString("setCompletionHandlerWithIdentifier:completionHandler:")
    if identifier == "\\(Bundle.main.bundleIdentifier ?? "").backgrounddownloadtask",
      let downloader = NSClassFromString("RNBackgroundDownloader"),
      let method = class_getClassMethod(downloader, selector)
    {
      let setCompletionHandler = unsafeBitCast(
        method_getImplementation(method), to: SetCompletionHandler.self)
      setCompletionHandler(downloader, selector, identifier as NSString, completionHandler)
      return
    }
    super.application(
      application, handleEventsForBackgroundURLSession: identifier,
      completionHandler: completionHandler)
  }
`;

const MMKV = "implementation 'com.tencent:mmkv-shared:1.3.16'";

const KEEP_RULES = `
${MARKER.replace('//', '#')}
-keep class com.eko.** { *; }
-keepattributes Signature
-keep class * extends com.google.gson.reflect.TypeToken
`;

/** The index of the `}` that closes the `{` at `open`, past strings and comments. */
function closingBrace(source, open) {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const char = source[i];
    if (char === '/' && source[i + 1] === '/') i = source.indexOf('\n', i);
    else if (char === '/' && source[i + 1] === '*') i = source.indexOf('*/', i) + 1;
    else if (char === '"') {
      for (i++; source[i] !== '"'; i++) if (source[i] === '\\') i++;
    } else if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return i;
    if (i < 0) break;
  }
  throw new Error('withBackgroundDownloads: unbalanced braces in AppDelegate.swift');
}

/** AppDelegate.swift with the session hook as the last member of `class AppDelegate`. */
function withSessionHook(source) {
  if (source.includes(MARKER)) return source;
  const declaration =
    /^[ \t]*(?:@\w+\s+)*(?:(?:public|open|final|internal)\s+)*class\s+AppDelegate\b[^{]*\{/m.exec(source);
  if (!declaration) throw new Error('withBackgroundDownloads: no `class AppDelegate` in AppDelegate.swift');
  const open = declaration.index + declaration[0].length - 1;
  const close = closingBrace(source, open);
  if (source.slice(open, close).includes('handleEventsForBackgroundURLSession')) {
    throw new Error('withBackgroundDownloads: AppDelegate already answers background session events');
  }
  return `${source.slice(0, close)}${SESSION_HOOK}${source.slice(close)}`;
}

/** The app's build.gradle with the key-value store in its top-level dependencies. */
function withMmkv(source) {
  if (source.includes('com.tencent:mmkv')) return source;
  const dependencies = /^dependencies\s*\{/m.exec(source);
  if (!dependencies) throw new Error('withBackgroundDownloads: no dependencies block in app/build.gradle');
  const at = dependencies.index + dependencies[0].length;
  return `${source.slice(0, at)}\n    // The background downloader's transfer state.\n    ${MMKV}${source.slice(at)}`;
}

module.exports = function withBackgroundDownloads(config) {
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(
        `withBackgroundDownloads: expected a Swift AppDelegate, not ${mod.modResults.language}`,
      );
    }
    mod.modResults.contents = withSessionHook(mod.modResults.contents);
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withMmkv(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const rules = path.join(mod.modRequest.platformProjectRoot, 'app/proguard-rules.pro');
      const text = existsSync(rules) ? readFileSync(rules, 'utf8') : '';
      if (!text.includes(MARKER.replace('//', '#'))) writeFileSync(rules, `${text}${KEEP_RULES}`);
      return mod;
    },
  ]);
};

module.exports.withSessionHook = withSessionHook;
module.exports.withMmkv = withMmkv;
