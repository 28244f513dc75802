// Stops React Native's HTTP client from following redirects. OkHttp follows a 3xx by itself,
// whatever fetch's `redirect: 'manual'` says, and sends the request's own headers (X-Auth-Token)
// on to wherever the Location points. With this the app gets the 3xx and decides.
const configPlugins = (() => {
  try {
    return require('expo/config-plugins');
  } catch {
    return require('@expo/config-plugins');
  }
})();

const { addImport, addToOnCreate, assertKotlin } = require('./main_application');

const { withMainApplication } = configPlugins;

const TAG = 'with_no_redirects';

// Set before React Native loads: each networking module asks the factory for its client.
const FACTORY = [
  '// OkHttp would follow redirects itself and carry our headers to another host.',
  'OkHttpClientProvider.setOkHttpClientFactory {',
  '  OkHttpClientProvider.createClientBuilder(applicationContext)',
  '    .followRedirects(false)',
  '    .followSslRedirects(false)',
  '    .build()',
  '}',
];

function setNoRedirects(source) {
  const withImport = addImport(source, 'com.facebook.react.modules.network.OkHttpClientProvider');
  return addToOnCreate(withImport, TAG, FACTORY);
}

const withNoRedirects = (config) =>
  withMainApplication(config, (cfg) => {
    assertKotlin(TAG, cfg.modResults);
    cfg.modResults.contents = setNoRedirects(cfg.modResults.contents);
    return cfg;
  });

module.exports = withNoRedirects;
module.exports.setNoRedirects = setNoRedirects;
