import * as Linking from 'expo-linking';

/** An Expo permission answer as the app's access states, shared by the camera and location. */
export function accessOf(p: {
  granted: boolean;
  canAskAgain: boolean;
}): 'granted' | 'denied' | 'blocked' {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'denied' : 'blocked';
}

/** Opens this app's page in the system settings; false when that cannot be done. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
