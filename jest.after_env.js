/* global afterEach */
// Shared answers are kept for the app's lifetime; each test starts without them.
afterEach(() => require('./app/state/server_state').clearServerState());
