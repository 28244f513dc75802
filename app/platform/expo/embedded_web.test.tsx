/*
 * Renders the phone's embedded page with the native web view replaced by a stub, then checks the
 * props it was given. No page is loaded: the tests call the load handler themselves and look at
 * the injected script as text.
 */
import { render } from '@testing-library/react-native';

import { expoEmbeddedWeb } from './embedded_web';

// The native web view, reduced to the props the app gives it.
let given: Record<string, any> = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    // Holds the props of the latest render, so mount must come before load.
    given = props;
    return null;
  },
}));
jest.mock('./scanner', () => ({ expoScanner: {} }));

const PAGE = 'https://kyc.example.uz/start';

async function mount(onNavigation: (url: string) => boolean = () => true) {
  const View = expoEmbeddedWeb.View;
  await render(
    <View url={PAGE} onNavigation={onNavigation} onPermission={(_o, r) => r} testID="page" />,
  );
}

const load = (url: string, isTopFrame: boolean) =>
  given.onShouldStartLoadWithRequest({ url, isTopFrame });

describe('the identification web view on the phone', () => {
  test("inner frames load only the page's own origin; the top frame asks the app", async () => {
    const asked: string[] = [];
    await mount((url) => {
      asked.push(url);
      return true;
    });
    expect(load('https://evil.example/cam', false)).toBe(false);
    expect(load('https://kyc.example.uz/frame', false)).toBe(true);
    expect(load('about:blank', false)).toBe(true);
    // Still empty after three inner-frame loads: those are decided by origin alone, and
    // onNavigation is asked only about the top frame.
    expect(asked).toEqual([]);
    expect(load('https://kyc.example.uz/next', true)).toBe(true);
    expect(asked).toEqual(['https://kyc.example.uz/next']);
  });

  test("every frame gets the capture guard before the page's own scripts", async () => {
    await mount();
    expect(given.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
    // The quotes come from JSON.stringify in the guard, and the value is the origin without
    // "/start". It is there because mount's onPermission grants everything requested.
    expect(given.injectedJavaScriptBeforeContentLoaded).toContain('"https://kyc.example.uz"');
    expect(given.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
  });
});
