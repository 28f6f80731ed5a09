// The audio library's patched Android module, compiled as far as this machine can without the Android SDK:
// its Kotlin sources that meet React Native, against React Native's own Android sources as installed
// (the framework's further classes and Android's are stubbed in scripts/audioModule/), and then read by
// React Native's own TurboModule interop parser, as a bridgeless app reads it at its first call. The Kotlin
// compiler comes from the npm registry into a cache folder; the JDK is Debian's (see javaTools.mjs).
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './webBuild.mjs';

const REACT = path.join(ROOT, 'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react');
const LIBRARY = path.join(
  ROOT,
  'node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry/trackplayer',
);
const STUBS = path.join(ROOT, 'scripts/audioModule');

/** React Native's sources compiled unchanged: what the module and its service are built on. */
const REACT_SOURCES = [
  'HeadlessJsTaskService.kt',
  'ReactPackage.kt',
  'bridge/Callback.kt',
  'bridge/Dynamic.kt',
  'bridge/JavaScriptModule.kt',
  'bridge/Promise.kt',
  'bridge/ReactApplicationContext.kt',
  'bridge/ReactContextBaseJavaModule.kt',
  'bridge/ReactMethod.kt',
  'bridge/ReadableArray.kt',
  'bridge/ReadableMap.kt',
  'bridge/ReadableMapKeySetIterator.kt',
  'bridge/ReadableType.kt',
  'bridge/UiThreadUtil.kt',
  'bridge/WritableArray.kt',
  'bridge/WritableMap.kt',
  'common/annotations/StableReactNativeAPI.kt',
  'internal/turbomodule/core/TurboModuleInteropUtils.kt',
  'jstasks/HeadlessJsTaskConfig.kt',
  'jstasks/HeadlessJsTaskEventListener.kt',
  'jstasks/HeadlessJsTaskRetryPolicy.kt',
  'jstasks/NoRetryPolicy.kt',
  'module/annotations/ReactModule.kt',
  'turbomodule/core/interfaces/TurboModule.kt',
  'views/imagehelper/ResourceDrawableIdHelper.kt',
];

/** The library's sources compiled whole. */
const LIBRARY_SOURCES = [
  'TrackPlayer.kt',
  'extensions/AudioPlayerStateExt.kt',
  'extensions/EnumExtensions.kt',
  'extensions/NumberExt.kt',
  'model/State.kt',
  'model/Track.kt',
  'model/TrackAudioItem.kt',
  'model/TrackMetadata.kt',
  'module/MusicEvents.kt',
  'module/MusicModule.kt',
  'utils/AppForegroundTracker.kt',
  'utils/BundleUtils.kt',
  'utils/RejectionException.kt',
];

/**
 * The service's members compiled as they stand besides its properties and public methods: those that meet
 * React Native or the system's service life cycle. The rest of its private members drive the audio engine
 * alone and are left out; the engine set-up's bodies are emptied.
 */
const SERVICE_MEMBERS = new Set([
  'onStartCommand',
  'startAndStopEmptyNotificationToAvoidANR',
  'emit',
  'emitList',
  'getPlaybackErrorBundle',
  'getTaskConfig',
  'onBind',
  'onTaskRemoved',
  'onHeadlessJsTaskFinish',
  'onDestroy',
]);
const EMPTIED = new Set(['setupPlayer', 'updateOptions']);

/** The index just past the bracket that closes the one at `open` (a `{` or a `(`). */
function closingEnd(text, open) {
  const [opening, closing] = text[open] === '(' ? ['(', ')'] : ['{', '}'];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === opening) depth++;
    else if (text[i] === closing && --depth === 0) return i + 1;
  }
  throw new Error(`unbalanced ${opening}${closing}`);
}

/**
 * The members at the top level of a class body, indented by `indent` spaces, each with its comment and
 * annotations: `name` is a function's name, null for anything else (a property, a nested class, the
 * companion); `text` runs to the next member.
 */
function members(body, indent = 4) {
  const result = [];
  let current = null;
  let inComment = false;
  const at = (pattern) => new RegExp(`^ {${indent}}${pattern}`);
  for (const line of body.split('\n')) {
    const top = at('[^ })*]').test(line);
    // A comment, or annotations with nothing after them on their line.
    const prefix = at('(@\\w+(\\(.*\\)|\\()?\\s*$|\\/\\*\\*|\\/\\/)').test(line);
    if (top && !inComment && !(current && !current.declared)) {
      current = { lines: [], declared: false, name: null, private: false };
      result.push(current);
    }
    if (!current) continue;
    current.lines.push(line);
    if (at('\\/\\*\\*').test(line) && !line.includes('*/')) inComment = true;
    else if (inComment && line.includes('*/')) inComment = false;
    else if (top && !prefix && !inComment && !current.declared) {
      current.declared = true;
      const declaration = line.replace(/^\s*(?:@\w+\s+)*/, '');
      current.private = /^private\b/.test(declaration);
      current.name =
        /^(?:(?:private|override|protected|public|open|suspend|internal)\s+)*fun\s+(?:<[^>]*>\s+)?(\w+)/.exec(
          declaration,
        )?.[1] ?? null;
    }
  }
  return result.map(({ lines, name, private: isPrivate }) => ({
    name,
    private: isPrivate,
    text: lines.join('\n').trimEnd(),
  }));
}

/**
 * A Kotlin object's source with its public functions' declarations as they are and their bodies left out:
 * React Native's exact signatures, without what the bodies would need compiled.
 */
function declarationsOf(source, name) {
  const open = source.indexOf('{', source.search(new RegExp(`\\bobject ${name}\\b`)));
  const close = closingEnd(source, open);
  const kept = members(source.slice(open + 1, close - 1), 2).flatMap((member) => {
    if (member.name === null || member.private) return [];
    const text = member.text;
    const end = closingEnd(text, text.indexOf('(', text.indexOf(`fun `)));
    const type = /^\s*:\s*([^={]+?)\s*[{=]/.exec(text.slice(end))?.[1];
    return [`${text.slice(0, end)}${type ? `: ${type} = TODO()` : ' {}'}`];
  });
  return `${source.slice(0, open + 1)}\n${kept.join('\n\n')}\n}\n`;
}

/**
 * MusicService.kt with its properties, the members named above and the methods the module calls, as they
 * are; `module` is the module's source.
 */
function serviceForCompile(source, module) {
  const called = new Set([...module.matchAll(/musicService\.(\w+)/g)].map(([, name]) => name));
  const open = source.indexOf('{', source.indexOf('class MusicService'));
  const close = closingEnd(source, open);
  const kept = members(source.slice(open + 1, close - 1)).flatMap((member) => {
    if (member.name === null) return [member.text];
    if (EMPTIED.has(member.name) && called.has(member.name)) {
      const open = member.text.indexOf('{', member.text.indexOf(`fun ${member.name}`));
      return [`${member.text.slice(0, open)}{\n        TODO()\n    }`];
    }
    if (!SERVICE_MEMBERS.has(member.name) && !called.has(member.name)) return [];
    return [member.text];
  });
  return `${source.slice(0, open + 1)}\n${kept.join('\n\n')}\n}\n`;
}

/**
 * React Native's device event emitter interface as it stands, in a module class of its own: the module's
 * body needs the framework's generated specs, the library only the interface.
 */
function eventEmitter() {
  const source = readFileSync(path.join(REACT, 'modules/core/DeviceEventManagerModule.kt'), 'utf8');
  const start = source.search(/\n\s*@DoNotStripAny\s*\n\s*public fun interface RCTDeviceEventEmitter/);
  const open = source.indexOf('{', source.indexOf('RCTDeviceEventEmitter', start));
  return `package com.facebook.react.modules.core

import com.facebook.proguard.annotations.DoNotStripAny
import com.facebook.react.bridge.JavaScriptModule

public object DeviceEventManagerModule {${source.slice(start, closingEnd(source, open))}
}
`;
}

/** Reads the registered module the way a bridgeless app does, and prints each method's descriptor. */
const INTEROP_MAIN = `package com.facebook.react.internal.turbomodule.core

import android.content.Context
import com.doublesymmetry.trackplayer.TrackPlayer
import com.facebook.react.bridge.ReactApplicationContext

private class Application : Context() {
  override val applicationContext: Context
    get() = this
}

private class AppContext : ReactApplicationContext(Application())

fun main() {
  val module = TrackPlayer().createNativeModules(AppContext()).single()
  for (method in TurboModuleInteropUtils.getMethodDescriptorsFromModule(module)) {
    println("\${method.methodName} \${method.jniSignature} \${method.jsiReturnKind}")
  }
}
`;

/** Runs `program`, resolving to its exit status and output. */
function run(program, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** The Kotlin language version of the React Native build, from its version catalogue ("2.1.20" → "2.1"). */
function kotlinLanguageVersion() {
  const catalogue = readFileSync(
    path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const version = /^kotlin\s*=\s*"(\d+\.\d+)/m.exec(catalogue)?.[1];
  if (!version) throw new Error("React Native's version catalogue names no Kotlin version");
  return version;
}

/**
 * Compiles the module and runs the interop parser over it. Resolves to the parser's descriptors, one line
 * per method; throws with the compiler's or the parser's own words.
 */
export async function checkAudioModule({ java, kotlinHome, scratch = os.tmpdir() }) {
  const dir = mkdtempSync(path.join(scratch, 'sonivela-audio-module-'));
  try {
    const sources = path.join(dir, 'src');
    const copy = (from, to) => {
      mkdirSync(path.dirname(to), { recursive: true });
      cpSync(from, to);
    };
    for (const file of REACT_SOURCES) copy(path.join(REACT, file), path.join(sources, 'react', file));
    // The conversions' bodies need the framework's native maps; their signatures are what the library meets.
    const argumentsSource = readFileSync(path.join(REACT, 'bridge/Arguments.kt'), 'utf8');
    writeFileSync(
      path.join(sources, 'react/bridge/Arguments.kt'),
      declarationsOf(argumentsSource, 'Arguments'),
    );
    mkdirSync(path.join(sources, 'react/modules/core'), { recursive: true });
    writeFileSync(path.join(sources, 'react/modules/core/DeviceEventManagerModule.kt'), eventEmitter());
    for (const file of LIBRARY_SOURCES) copy(path.join(LIBRARY, file), path.join(sources, 'library', file));
    const service = readFileSync(path.join(LIBRARY, 'service/MusicService.kt'), 'utf8');
    const module = readFileSync(path.join(LIBRARY, 'module/MusicModule.kt'), 'utf8');
    mkdirSync(path.join(sources, 'library/service'), { recursive: true });
    writeFileSync(path.join(sources, 'library/service/MusicService.kt'), serviceForCompile(service, module));
    // The compiler finds Java classes by their package's folders.
    const javaSources = [];
    for (const file of readdirSync(STUBS)) {
      const from = path.join(STUBS, file);
      if (!file.endsWith('.java')) {
        copy(from, path.join(sources, 'stubs', file));
        continue;
      }
      const javaPackage = /^package ([\w.]+);/m.exec(readFileSync(from, 'utf8'))?.[1] ?? '';
      const to = path.join(sources, 'java', ...javaPackage.split('.'), file);
      copy(from, to);
      javaSources.push(to);
    }
    writeFileSync(path.join(sources, 'InteropMain.kt'), INTEROP_MAIN);

    const lib = path.join(kotlinHome, 'lib');
    const classpath = ['kotlin-stdlib.jar', 'kotlinx-coroutines-core-jvm.jar'].map((jar) =>
      path.join(lib, jar),
    );
    const classes = path.join(dir, 'classes');
    const env = { ...process.env, JAVA_HOME: path.dirname(path.dirname(java)) };
    const compile = await run(
      java,
      [
        '-Xmx1g',
        '-cp',
        path.join(lib, 'kotlin-compiler.jar'),
        'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
        '-no-stdlib',
        '-no-reflect',
        '-nowarn',
        '-language-version',
        kotlinLanguageVersion(),
        '-jvm-target',
        '17',
        '-cp',
        classpath.join(path.delimiter),
        `-Xjava-source-roots=${path.join(sources, 'java')}`,
        '-d',
        classes,
        sources,
      ],
      { env },
    );
    if (compile.status !== 0)
      throw new Error(`the audio module does not compile:\n${compile.stderr}${compile.stdout}`);
    const javac = await run(path.join(path.dirname(java), 'javac'), [
      '-nowarn',
      '-d',
      classes,
      '-cp',
      [classes, ...classpath].join(path.delimiter),
      ...javaSources,
    ]);
    if (javac.status !== 0)
      throw new Error(`the Java stand-ins do not compile:\n${javac.stderr}${javac.stdout}`);

    const parse = await run(
      java,
      [
        '-cp',
        [classes, ...classpath].join(path.delimiter),
        'com.facebook.react.internal.turbomodule.core.InteropMainKt',
      ],
      { env },
    );
    if (parse.status !== 0)
      throw new Error(`React Native's interop refuses the audio module:\n${parse.stderr}`);
    return parse.stdout.trim().split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
