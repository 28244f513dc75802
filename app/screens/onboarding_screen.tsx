import { AppState } from '../app_state';
import { Placeholder } from './placeholder';
import { PlaceholderButton } from './placeholder_button';

export function OnboardingScreen() {
  return (
    <Placeholder name="OnboardingScreen" testID="root-onboarding">
      <PlaceholderButton
        label="Boshlash"
        testID="onboarding-start"
        onPress={() => void AppState.I.markOnboardingSeen()}
      />
    </Placeholder>
  );
}
