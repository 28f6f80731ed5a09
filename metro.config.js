const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator reads InteractionManager off a namespace import of react-native. On the web that
// import is react-native-web's index, so every one of its components would be bundled and run at start-up
// (about 50 KB) for the sake of one member. The web build takes the same member by name instead.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const WEB_STACK_INTERACTION_MANAGER = path.join(__dirname, 'app', 'navigation', 'stackInteractionManager.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(STACK_INTERACTION_MANAGER)
  )
    return { type: 'sourceFile', filePath: WEB_STACK_INTERACTION_MANAGER };
  return resolved;
};

module.exports = config;
