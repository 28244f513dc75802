// Expo's defaults, plus Ogg Vorbis as an asset: the hum of the payment progress page is one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('ogg');

module.exports = config;
