import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Modal, StyleSheet, View } from 'react-native';

import { AppState } from '../app_state';
import { platform } from '../platform';
import { Security } from '../services/security';
import { useListenable } from '../services/use_listenable';
import { atOnce, eagerScreen, type LazyScreen, useScreenCode } from '../shared/lazy_screen';
import { HomeShell as HomeShellScreen } from '../screens/home_shell';
import { OnboardingScreen as OnboardingPage } from '../screens/onboarding_screen';
import { dialogs, sheets } from '../shared/overlay_store';
import { whenIdle } from '../shared/when_idle';
import { deferredScreen } from '../shared/deferred_chunk';
import { type RootScreenName, pickRootScreen } from './root_table';
import { SplashScreen } from './splash_screen';
import { useInert } from '../shared/use_inert';

// The two screens a start most often shows are part of the first chunk: a screen fetched on
// demand would bring the chunk shared by all later pages, and its libraries, with it.
// The others' code is loaded when the user first gets there.
const OnboardingScreen = eagerScreen(OnboardingPage);
const HomeShell = eagerScreen(HomeShellScreen);
const LoginScreen = deferredScreen((m) => m.LoginScreen);
const ProfileFillScreen = deferredScreen((m) => m.ProfileFillScreen);

// Above the app: until their code is in, the layer is the page's dark colour, which hides the
// app as well. The lock's code is fetched as soon as there is a PIN that may lock the app.
const LockScreen = deferredScreen((m) => m.LockScreen);
const WelcomeSplash = deferredScreen((m) => m.WelcomeSplash);

const SCREENS: Record<RootScreenName, LazyScreen<object> | null> = {
  splash: null,
  onboarding: OnboardingScreen,
  login: LoginScreen,
  profile: ProfileFillScreen,
  home: HomeShell,
  lock: HomeShell,
  welcome: HomeShell,
};

/** The root screen shown now. */
export function currentRoot(): RootScreenName {
  return pickRootScreen(rootInputs());
}

/**
 * The root screen the boot leads to: the one shown once it has ended; before, the one the stored
 * login leads to once that has been read (the backend may still be asked about it); null until then.
 */
export function foreseenRoot(): RootScreenName | null {
  const s = AppState.I;
  if (s.booted) return currentRoot();
  if (s.savedLogin === null) return null;
  return pickRootScreen({ ...rootInputs(), booted: true, signedIn: s.savedLogin });
}

/** The root table's inputs, read from the two services. */
function rootInputs() {
  const s = AppState.I;
  return {
    booted: s.booted,
    signedIn: s.user !== null,
    onboardingSeen: s.onboardingSeen,
    needsProfile: s.needsProfile,
    locked: Security.I.locked,
    welcomeShown: s.welcomeShown,
  };
}

const markWelcomeShown = () => AppState.I.markWelcomeShown();

/**
 * The bottom page of the root navigator. While locked the home shell stays here, under the lock
 * layer that covers every page, so unlocking returns the user to where they were.
 */
export function RootScreen() {
  useListenable(AppState.I);
  useListenable(Security.I);
  const root = currentRoot();
  const Screen = SCREENS[root];
  // The sign-in screen comes next; its code is fetched while the user reads the first pages.
  useEffect(
    () => (root === 'onboarding' ? whenIdle(() => void LoginScreen.preload()) : undefined),
    [root],
  );
  useScreenCode(Screen, atOnce);
  const waiting = Screen !== null && !Screen.settled;
  // The same splash stays up, without starting over, until the chosen screen's code is in.
  if (Screen === null || waiting) return <SplashScreen />;
  return <Screen />;
}

// Back on the lock leaves the app, as back on a first page does; nothing under it moves.
function leaveApp(): void {
  BackHandler.exitApp();
}

/**
 * The lock or welcome screen above everything, or nothing when the app is open. It is a window
 * of its own, so neither the keyboard's focus nor the back key reaches the app under it.
 */
export function LockLayer() {
  useListenable(AppState.I);
  useListenable(Security.I);
  const root = currentRoot();
  const shown = isCovered(root);
  const hasPin = Security.I.hasPin;
  useEffect(() => {
    if (hasPin) void LockScreen.preload();
  }, [hasPin]);
  useLayoutEffect(() => (shown ? Security.I.ownWindowShown() : undefined), [shown]);
  useEffect(() => {
    if (!shown) return;
    return platform().backKey.subscribe(() => {
      leaveApp();
      return true;
    });
  }, [shown]);
  if (!shown) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={leaveApp}
    >
      <View style={StyleSheet.absoluteFill} testID="lock-layer">
        {root === 'lock' ? <LockScreen /> : <WelcomeSplash onDone={markWelcomeShown} />}
      </View>
    </Modal>
  );
}

/** True while the lock layer covers the app. */
export function isCovered(root: RootScreenName): boolean {
  return root === 'lock' || root === 'welcome';
}

/**
 * The app under the lock layer. While covered it takes no touch, no keyboard focus (`inert` on
 * the web) and nothing of it is read out; its sheets wait for the unlock, its dialogs close, and
 * what it opens meanwhile is refused.
 */
export function Coverable({ covered, children }: { covered: boolean; children: ReactNode }) {
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    sheets.cover(covered, false);
    dialogs.cover(covered, true);
  }, [covered]);
  useInert(node, covered);
  return (
    <View
      ref={node}
      style={styles.fill}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      pointerEvents={covered ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
