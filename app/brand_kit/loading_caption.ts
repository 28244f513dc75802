import { Dark, luminance } from '../theme/colors';

/** Caption colour under a loading spinner: light beside a bright spinner, secondary otherwise. */
export function loadingCaptionColor(spinnerColor: string): string {
  return luminance(spinnerColor) > 0.5 ? Dark.text : Dark.textSecondary;
}
