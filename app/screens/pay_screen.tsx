import { Placeholder } from './placeholder';

export interface PayScreenProps {
  /** Shown as the home shell's tab rather than as a pushed page. */
  inTab?: boolean;
}

export function PayScreen(_props: PayScreenProps) {
  return <Placeholder name="PayScreen" testID="tab-pay" />;
}
