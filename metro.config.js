/**
 * Wraps Expo's default Metro configuration for this folder with `withWebRedirects`.
 */
const { getDefaultConfig } = require('expo/metro-config');
const { withWebRedirects } = require('./scripts/metroWebRedirects');

module.exports = withWebRedirects(getDefaultConfig(__dirname));
