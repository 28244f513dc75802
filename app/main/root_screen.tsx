import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Modal, Platform, StyleSheet, View } from 'react-native';

import { AppState } from '../app_state';
import { HomeShell } from '../screens/home_shell';
import { LockScreen } from '../screens/lock_screen';
import { LoginScreen } from '../screens/login_screen';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { ProfileFillScreen } from '../screens/profile_fill_screen';
import { WelcomeSplash } from '../screens/welcome_screen';
import { Security } from '../services/security';
import { useListenable } from '../services/use_listenable';
import { dialogs, sheets } from '../shared/overlay_store';
import { type RootScreenName, pickRootScreen } from './root_table';
import { SplashScreen } from './splash_screen';

/** The root table's inputs, read from the two services. */
export function currentRoot(): RootScreenName {
  const s = AppState.I;
  return pickRootScreen({
    booted: s.booted,
    signedIn: s.user !== null,
    onboardingSeen: s.onboardingSeen,
    needsProfile: s.needsProfile,
    locked: Security.I.locked,
    welcomeShown: s.welcomeShown,
  });
}

const markWelcomeShown = () => AppState.I.markWelcomeShown();

/**
 * The bottom page of the root navigator. While locked the home shell stays here, under the lock
 * layer that covers every page, so unlocking returns the user to where they were.
 */
export function RootScreen() {
  useListenable(AppState.I);
  useListenable(Security.I);
  switch (currentRoot()) {
    case 'splash':
      return <SplashScreen />;
    case 'onboarding':
      return <OnboardingScreen />;
    case 'login':
      return <LoginScreen />;
    case 'profile':
      return <ProfileFillScreen />;
    case 'home':
    case 'lock':
    case 'welcome':
      return <HomeShell />;
  }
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
  useLayoutEffect(() => (shown ? Security.I.ownWindowShown() : undefined), [shown]);
  useEffect(() => {
    if (!shown) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveApp();
      return true;
    });
    return () => sub.remove();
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

type WebNode = { setAttribute(n: string, v: string): void; removeAttribute(n: string): void };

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
    if (Platform.OS !== 'web' || !node.current) return;
    const el = node.current as unknown as WebNode;
    if (covered) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [covered]);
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
