// The layers of the app and the rules that keep them (`npm run lint`): views (app/, screens/, widgets/)
// use the store, the clients, playback and the adapters; nothing below a view reaches back up to one.
const VIEWS = '^(app|screens|widgets)/';
// The libraries that have an adapter under platform/.
const ADAPTED_LIBRARIES = [
  '@kesha-antonov/react-native-background-downloader',
  '@notifee/react-native',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/messaging',
  'expo-file-system',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-updates',
  'idb',
  'react-native-gesture-handler',
  'react-native-google-mobile-ads',
  'react-native-track-player',
  'react-native-webview',
  'shaka-player',
  'tabbable',
];
const inNodeModules = (names) => `(^|/)node_modules/(${names.join('|')})/`;
// Tests may look at what reached a library's stand-in; jest/ holds those stand-ins, bench/ apps of its own.
const TESTS = '(^(jest|bench)/|\\.test\\.tsx?$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules import each other in one direction only, type imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'widgets-not-to-screens',
      comment: 'A widget serves several screens and knows none of them.',
      severity: 'error',
      from: { path: '^widgets/' },
      to: { path: '^screens/' },
    },
    {
      name: 'constants-at-the-bottom',
      comment: 'Settings, colours and frame hooks depend on no state, player or screen.',
      severity: 'error',
      from: { path: '^constants/' },
      to: { path: '^(store|playback|screens)/' },
    },
    {
      name: 'services-below-store-and-views',
      comment: 'The clients import no store and no view: what the app does with an answer is the caller’s.',
      severity: 'error',
      from: { path: '^services/' },
      to: { path: ['^store/', '^playback/', '^downloads/', VIEWS] },
    },
    {
      name: 'store-below-views',
      comment: 'The store knows no view and no player.',
      severity: 'error',
      from: { path: '^store/' },
      to: { path: ['^playback/', VIEWS] },
    },
    {
      name: 'store-knows-only-download-records',
      comment: 'The store keeps the downloads’ records; the queue that fills them sits above it.',
      severity: 'error',
      from: { path: '^store/' },
      to: { path: '^downloads/', pathNot: '^downloads/types\\.ts$' },
    },
    {
      name: 'downloads-below-player-and-views',
      comment: 'The downloads serve the player and the screens and know neither.',
      severity: 'error',
      from: { path: '^downloads/' },
      to: { path: ['^playback/', VIEWS] },
    },
    {
      name: 'platform-at-the-bottom',
      comment: 'An adapter speaks for a library or the browser and knows no state, client, player or view.',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: ['^(store|services|playback|downloads)/', VIEWS] },
    },
    {
      name: 'playback-below-screens',
      comment: 'The player serves every screen and knows none of them; its views may use the shared widgets.',
      severity: 'error',
      from: { path: '^playback/' },
      to: { path: '^(app|screens)/' },
    },
    {
      name: 'engine-below-player-views',
      comment:
        'The playback engine runs without a view (the background service drives it): no React view, ours or the app’s.',
      severity: 'error',
      from: { path: '^playback/engine/' },
      to: { path: ['^playback/views/', VIEWS] },
    },
    {
      name: 'engine-without-react',
      comment: 'The engine runs in the background service as well as under the views: it uses no React.',
      severity: 'error',
      from: { path: '^playback/engine/', pathNot: TESTS },
      to: { path: inNodeModules(['react', 'react-native', 'react-redux']) },
    },
    {
      name: 'screens-apart',
      comment:
        'Code one screen uses sits in its folder; code two screens use sits in widgets/ (or playback/).',
      severity: 'error',
      from: { path: '^screens/([^/]+)/' },
      to: { path: '^screens/', pathNot: '^screens/$1/' },
    },
    {
      name: 'adapted-libraries-only-in-platform',
      comment: 'A library with an adapter under platform/ is reached through the adapter.',
      severity: 'error',
      from: { pathNot: ['^platform/', TESTS] },
      to: { path: inNodeModules(ADAPTED_LIBRARIES) },
    },
    {
      name: 'audio-player-only-through-playback',
      comment: 'The audio player adapter is driven by playback/ alone.',
      severity: 'error',
      from: { pathNot: ['^(playback|platform)/', TESTS] },
      to: { path: '^platform/audioPlayer' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(\.expo|dist|dist-e2e|dist-android|bench/dist|coverage|server/static|server/data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Metro's platform endings: an import of `x` stands for `x.native.ts` and `x.web.ts` alike.
    enhancedResolveOptions: {
      extensions: [
        '.ts',
        '.tsx',
        '.native.ts',
        '.native.tsx',
        '.web.ts',
        '.web.tsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
      ],
    },
  },
};
