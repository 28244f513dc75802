export type RootScreenName =
  'splash' | 'onboarding' | 'login' | 'profile' | 'home' | 'lock' | 'welcome';

export interface RootInputs {
  booted: boolean;
  signedIn: boolean;
  onboardingSeen: boolean;
  needsProfile: boolean;
  locked: boolean;
  welcomeShown: boolean;
}

/** The one root screen for the sign-in and lock state; the first matching row wins. */
export function pickRootScreen(s: RootInputs): RootScreenName {
  if (!s.booted) return 'splash';
  if (!s.signedIn) return s.onboardingSeen ? 'login' : 'onboarding';
  if (s.needsProfile) return 'profile';
  if (!s.locked) return 'home';
  return s.welcomeShown ? 'lock' : 'welcome';
}
