import { Platform, Switch } from 'react-native';

import { Dark } from '../theme/colors';

// The web switch paints its thumb teal when on unless told otherwise; the typings lack the prop.
const WEB_ON_THUMB = { activeThumbColor: Dark.onColor } as object;
// The web switch is a checkbox input of role "switch" with the label and state already; a role
// on its frame as well would be read as a second switch, without a state.
const OWN_ROLE = Platform.OS !== 'web';

export interface DarkSwitchProps {
  /** What it turns on, read with its state: "O'tish animatsiyalari, switch, on". */
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  enabled?: boolean;
  /** Track colour while on (default the accent). */
  onColor?: string;
  testID?: string;
}

/** An on/off switch of the dark look that tells screen readers its name and state. */
export function DarkSwitch({
  label,
  value,
  onChange,
  enabled = true,
  onColor = Dark.accent,
  testID,
}: DarkSwitchProps) {
  return (
    <Switch
      value={value}
      disabled={!enabled}
      onValueChange={onChange}
      trackColor={{ false: Dark.border, true: onColor }}
      thumbColor={Dark.onColor}
      {...WEB_ON_THUMB}
      accessibilityRole={OWN_ROLE ? 'switch' : undefined}
      accessibilityLabel={label}
      aria-checked={OWN_ROLE ? value : undefined}
      aria-disabled={OWN_ROLE ? !enabled : undefined}
      testID={testID}
    />
  );
}
