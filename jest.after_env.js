/* global afterEach */
afterEach(() => {
  // Shared answers are kept for the app's lifetime; each test starts without them.
  require('./app/state/server_state').clearServerState();
  // And in Uzbek, whatever language the last test chose.
  require('./app/i18n').activate('uz');
  require('./app/services/language').Language.resetForTest();
});
