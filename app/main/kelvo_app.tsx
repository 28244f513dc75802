import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { AppState } from '../app_state';
import { t } from '../i18n';
import { platform } from '../platform';
import { MoneyOps } from '../services/money_ops';
import { Push } from '../services/push';
import { Security } from '../services/security';
import { Language } from '../services/language';
import { UiPrefs } from '../services/ui_prefs';
import { useListenable } from '../services/use_listenable';
import { appRoute } from '../shared/app_route';
import { push } from '../shared/navigator';
import { goHomeTab } from '../shared/home_tabs';
import { dialogs, sheets } from '../shared/overlay_store';
import { Skin } from '../theme/skin';
import { SkinScope } from '../theme/skin_scope';
import { RootErrorBoundary } from './error_boundary';
import { type FirstScreenFonts, useAppFonts } from './fonts';
import {
  appMessengerKey,
  appNavKey,
  type PageName,
  type PageParams,
  type RootStackParamList,
} from '../shared/routes';
import { checkoutTarget, shortcutTarget, type ShortcutTarget } from './links';
import { navigationTheme } from './navigation_theme';
import { PAGES } from './pages';
import { AppFrame } from './app_frame';
import { bindBackLayers, pagesChanged } from './back_layers';
import { bindMessageOwners, dropMessagesOfGoneScreens } from './message_owner';
import { currentRoot, foreseenRoot, isCovered, LockLayer, RootScreen } from './root_screen';
import type { RootScreenName } from './root_table';
import { SplashScreen } from './splash_screen';

const Stack = createStackNavigator<RootStackParamList>();

/** A link waiting for the app to be signed in, booted and unlocked; a later one replaces it. */
type PendingLink =
  | { kind: 'checkout'; orderId: string; category: string }
  | { kind: 'shortcut'; target: ShortcutTarget };

// The home shell's tabs the launcher's shortcuts open (see TABS in screens/home_shell).
const SHORTCUT_TABS: Record<Exclude<ShortcutTarget, 'history'>, number> = { pay: 2, transfer: 3 };

/** Starts the services strictly one after another; a failing step does not stop the next. */
export async function _bootAll(): Promise<void> {
  await UiPrefs.I.init().catch(() => undefined);
  await Language.I.init().catch(() => undefined);
  await Security.I.init().catch(() => undefined);
  await AppState.I.boot();
  void Push.I.init(appMessengerKey).catch(() => undefined);
}

let booting: { app: AppState; run: Promise<void> } | null = null;

/**
 * The one boot of this app's services. The entry starts it before the root view's first draw,
 * so the saved login is read and the first requests are on their way while that draw runs.
 */
export function bootOnce(): Promise<void> {
  if (booting?.app !== AppState.I) booting = { app: AppState.I, run: _bootAll() };
  return booting.run;
}

/** The root view: boot, root screen, checkout and shortcut links, lifecycle forwarding. */
export function KelvoApp() {
  useListenable(AppState.I);
  useListenable(Security.I);
  const root = currentRoot();
  const fontsReady = useAppFonts(firstScreenFonts(foreseenRoot()));
  // The page's own splash stays over the app's until the first screen is drawn.
  useLayoutEffect(() => {
    if (fontsReady) platform().systemUi.launchScreenDone();
  }, [fontsReady]);
  const pendingLink = useRef<PendingLink | null>(null);
  const resumeChecked = useRef(false);
  const _tryOpenPendingLink = useCallback(() => {
    const s = AppState.I;
    if (!s.booted || s.user === null || s.needsProfile || Security.I.locked) return;
    // A checkout whose outcome was awaited when the app went away is opened again, once.
    if (pendingLink.current === null && !resumeChecked.current) {
      resumeChecked.current = true;
      const wait = MoneyOps.I.waitOf();
      if (wait !== undefined) {
        pendingLink.current = { kind: 'checkout', orderId: wait.orderId, category: wait.category };
      }
    }
    const link = pendingLink.current;
    if (link === null) return;
    pendingLink.current = null;
    requestAnimationFrame(() => {
      if (!appNavKey.isReady()) {
        // No navigator yet (the fonts are still loading): tried again when it reports ready,
        // unless a newer link came meanwhile.
        pendingLink.current ??= link;
        return;
      }
      if (link.kind === 'checkout') {
        const { orderId, category } = link;
        appNavKey.dispatch(StackActions.push('checkout', { orderId, category }));
      } else if (link.target === 'history') {
        void push('transactions', undefined);
      } else {
        goHomeTab(SHORTCUT_TABS[link.target]);
      }
    });
  }, []);

  const _handleUri = useCallback(
    (link: string) => {
      const orderId = checkoutTarget(link);
      const target = orderId === null ? shortcutTarget(link) : null;
      // A link names no category: the success page shows "other", in the language of the moment.
      if (orderId !== null) {
        pendingLink.current = { kind: 'checkout', orderId, category: t('Boshqa') };
      } else if (target !== null) {
        pendingLink.current = { kind: 'shortcut', target };
      } else {
        return;
      }
      _tryOpenPendingLink();
    },
    [_tryOpenPendingLink],
  );

  useEffect(() => {
    const p = platform();
    const stopLifecycle = p.lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'inactive') Security.I.onPaused(state);
      else if (state === 'resumed') Security.I.onResumed();
    });
    void bootOnce();
    bindMessageOwners();
    const stopBackLayers = bindBackLayers();
    let stopLinks: (() => void) | null = null;
    let gone = false;
    const _initDeepLinks = async () => {
      try {
        const first = await p.links.initialLink();
        if (first) _handleUri(first);
      } catch {
        // No start link then.
      }
      if (gone) return;
      stopLinks = p.links.subscribe((link) => {
        try {
          _handleUri(link);
        } catch {
          // A bad link is dropped quietly.
        }
      });
    };
    void _initDeepLinks();
    return () => {
      gone = true;
      stopLifecycle();
      stopBackLayers();
      stopLinks?.();
    };
  }, [_handleUri]);

  useEffect(() => {
    if (root === 'home' && fontsReady) _tryOpenPendingLink();
  });
  useEffect(dropMessagesOfGoneScreens, [root]);

  // Signing out leaves nothing of the signed-in app above the login screen.
  const signedIn = AppState.I.user !== null;
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) {
      sheets.dismissAll();
      dialogs.dismissAll();
      if (appNavKey.isReady()) appNavKey.reset({ index: 0, routes: [{ name: 'root' }] });
    }
    wasSignedIn.current = signedIn;
  }, [signedIn]);

  // A locked app shows no dialog; sheets and pages wait under the lock layer (see Coverable).
  const covered = isCovered(root);

  const skin = Skin.forPlan(AppState.I.user?.pricingPlan);
  const theme = useMemo(() => navigationTheme(skin), [skin]);

  const frame = (
    <AppFrame cover={fontsReady ? <LockLayer /> : null} covered={covered}>
      {fontsReady ? (
        <NavigationContainer
          ref={appNavKey}
          onReady={_tryOpenPendingLink}
          onStateChange={(state) => {
            pagesChanged(state);
            dropMessagesOfGoneScreens();
          }}
          theme={theme}
          documentTitle={{ formatter: () => 'Kelvo' }}
        >
          <Stack.Navigator
            screenOptions={({ route }) => ({
              headerShown: false,
              // On the web a card otherwise grows with its content, and lists cannot scroll.
              cardStyle: styles.card,
              ...appRoute(
                (route.params as PageParams | undefined)?.animated ?? UiPrefs.I.transitions,
              ),
            })}
            screenLayout={({ children }) => <SkinScope skin={skin}>{children}</SkinScope>}
          >
            <Stack.Screen name="root" component={RootScreen} />
            {Object.entries(PAGES).map(([name, page]) => (
              <Stack.Screen
                key={name}
                name={name as PageName}
                component={page.component}
                options={page.options}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      ) : (
        <SplashScreen />
      )}
    </AppFrame>
  );
  return <RootErrorBoundary>{frame}</RootErrorBoundary>;
}

// Known as soon as the stored login has been read: a signed-in start's fonts are not held back
// while the backend is asked about the login.
function firstScreenFonts(first: RootScreenName | null): FirstScreenFonts {
  if (first === null) return 'unknown';
  return first === 'onboarding' ? 'welcome' : 'all';
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
});
