const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withWebRedirects } = require('../../scripts/metroWebRedirects');

const config = withWebRedirects(getDefaultConfig(__dirname));
// The redirected navigator module lives in the app's folders, outside this project.
config.watchFolders = [path.resolve(__dirname, '..', '..')];
module.exports = config;
