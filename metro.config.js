const path = require('node:path');

// Expo's defaults, plus Ogg Vorbis as an asset: the hum of the payment progress page is one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('ogg');

// react-native-web sizes text in px, so a larger browser font never reaches it: on the web its
// Text and TextInput are swapped for wrappers that grow text by the browser's font scale, as
// Android grows it by the system's.
const SCALED_ON_WEB = {
  './exports/Text': path.join(__dirname, 'app/platform/web/scaled_text.tsx'),
  './exports/TextInput': path.join(__dirname, 'app/platform/web/scaled_text_input.tsx'),
};
const RNW_INDEX = /[\\/]react-native-web[\\/]dist[\\/]index\.js$/;

// The QR code's SVG-logo option pulls a whole CSS and XML parser into the phone's bundle; the app
// never gives the code a logo, so its plain variant (the one the web uses) stands in.
const QR_INDEX = /[\\/]react-native-qrcode-svg[\\/]src[\\/]index\.js$/;
const QR_PLAIN_LOGO = path.join(
  path.dirname(require.resolve('react-native-qrcode-svg/package.json')),
  'src/LogoSVG/index.js',
);
// ICU messages are compiled when the catalogues are written: the bundles take the compiled
// tables in place of the compiler (the engine names it too, for development only).
const PRECOMPILED = path.join(__dirname, 'app/i18n/precompiled.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@lingui/message-utils/compileMessage') {
    return { type: 'sourceFile', filePath: PRECOMPILED };
  }
  if (
    platform === 'web' &&
    Object.hasOwn(SCALED_ON_WEB, moduleName) &&
    RNW_INDEX.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: SCALED_ON_WEB[moduleName] };
  }
  if (moduleName === './LogoSVG' && QR_INDEX.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: QR_PLAIN_LOGO };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when something first uses it, not when the first screen's code starts: most of
// what the first chunk holds is not needed for the first frame.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
