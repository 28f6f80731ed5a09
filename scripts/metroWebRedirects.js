const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

// Web builds take a few modules from elsewhere, keyed by the end of the path they resolve to.
const WEB_REDIRECTS = [
  // The stack navigator reads InteractionManager off a namespace import of react-native. On the web that
  // import is react-native-web's index, so every one of its components would be bundled and run at
  // start-up (about 50 KB) for the sake of one member. The web build takes the same member by name instead.
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
    path.join(ROOT, 'app', 'navigation', 'stackInteractionManager.ts'),
  ],
  // The audio player's web engine imports the player build that carries shaka's video controls, which
  // nothing here draws. The build without them, for the browsers this bundle's own syntax needs already,
  // is a third smaller and runs in less time once the player is set up.
  [
    path.join('shaka-player', 'dist', 'shaka-player.ui.js'),
    require.resolve('shaka-player/dist/shaka-player.compiled-es2021.js', { paths: [ROOT] }),
  ],
];

/**
 * The icon fonts cut down to the app's glyphs, by the library's font file: an export of the web app writes
 * them and names their table in this variable (scripts/iconFonts.mjs). Without it (the dev server) the
 * library's whole fonts are used.
 */
function iconFontSubsets() {
  const table = process.env.SONIVELA_ICON_FONT_SUBSETS;
  return table ? new Map(Object.entries(JSON.parse(fs.readFileSync(table, 'utf8')))) : new Map();
}

/**
 * Gives a Metro configuration the web redirects above. The app uses it, and so does the benchmark's
 * stack-floor page, so that both build the navigators the same way.
 */
function withWebRedirects(config) {
  const subsets = iconFontSubsets();
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') return resolved;
    if (resolved.type === 'assetFiles') {
      const subset = resolved.filePaths.length === 1 && subsets.get(resolved.filePaths[0]);
      return subset ? { type: 'assetFiles', filePaths: [subset] } : resolved;
    }
    if (resolved.type !== 'sourceFile') return resolved;
    const redirect = WEB_REDIRECTS.find(([from]) => resolved.filePath.endsWith(from));
    return redirect ? { type: 'sourceFile', filePath: redirect[1] } : resolved;
  };
  return config;
}

module.exports = { withWebRedirects };
