// A comparison app of its own: the bundler's defaults, not the main app's config one folder up.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
