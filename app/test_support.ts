import { Api, type ApiOptions } from './api';
import { AppState } from './app_state';
import { installPlatform } from './platform';
import { makeFakePlatform } from './platform/fake';
import { Preferences } from './platform/preferences';
import { MoneyOps } from './services/money_ops';
import { Push } from './services/push';
import { Security } from './services/security';
import { activate } from './i18n';
import { Language } from './services/language';
import { UiPrefs } from './services/ui_prefs';
import { resetFramesForTest } from './shared/frame_once';
import { dialogs, sheets } from './shared/overlay_store';

/** Fresh services over in-memory device facilities, for tests. */
export function freshApp(api: ApiOptions = { origin: 'https://test.kelvo' }) {
  const fake = makeFakePlatform();
  installPlatform(fake.platform);
  Preferences.resetForTest();
  AppState.resetForTest();
  Security.resetForTest();
  UiPrefs.resetForTest();
  Language.resetForTest();
  activate('uz');
  Push.resetForTest();
  MoneyOps.resetForTest();
  Api.resetForTest(new Api(api));
  // Sheets and dialogs left open by an earlier test would answer this one's taps.
  sheets.dismissAll();
  dialogs.dismissAll();
  resetFramesForTest();
  return fake;
}

/**
 * For the tests of one animated component: fake timers to step its frames, fresh UI settings
 * (motion not reduced), and spies undone after each test.
 */
export function withAnimationClock(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    UiPrefs.resetForTest();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
