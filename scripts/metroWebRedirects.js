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
 * Gives a Metro configuration the web redirects above. The app uses it, and so does the benchmark's
 * stack-floor page, so that both build the navigators the same way.
 */
function withWebRedirects(config) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
    const redirect = WEB_REDIRECTS.find(([from]) => resolved.filePath.endsWith(from));
    return redirect ? { type: 'sourceFile', filePath: redirect[1] } : resolved;
  };
  return config;
}

module.exports = { withWebRedirects };
