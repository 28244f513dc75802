import { Placeholder } from './placeholder';

export interface TransferScreenProps {
  /** A kassa ID, phone or scanned payload to resolve first. */
  initialDest?: string;
}

export function TransferScreen(_props: TransferScreenProps) {
  return <Placeholder name="TransferScreen" testID="tab-transfer" />;
}
