import { StyleSheet, View } from 'react-native';

import { AppState } from '../app_state';
import { HomeShell } from '../screens/home_shell';
import { LockScreen } from '../screens/lock_screen';
import { LoginScreen } from '../screens/login_screen';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { ProfileFillScreen } from '../screens/profile_fill_screen';
import { WelcomeSplash } from '../screens/welcome_screen';
import { Security } from '../services/security';
import { useListenable } from '../services/use_listenable';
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

/** The lock or welcome screen above everything, or nothing when the app is open. */
export function LockLayer() {
  useListenable(AppState.I);
  useListenable(Security.I);
  const root = currentRoot();
  if (root !== 'lock' && root !== 'welcome') return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="lock-layer">
      {root === 'lock' ? <LockScreen /> : <WelcomeSplash onDone={markWelcomeShown} />}
    </View>
  );
}

/** True while the lock layer covers the app. */
export function isCovered(root: RootScreenName): boolean {
  return root === 'lock' || root === 'welcome';
}
