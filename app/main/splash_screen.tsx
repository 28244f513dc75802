import { Placeholder } from '../screens/placeholder';

export function SplashScreen() {
  return <Placeholder name="SplashScreen" testID="root-splash" />;
}
