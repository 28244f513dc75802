import { Placeholder } from './placeholder';

export function OtpScreen() {
  return <Placeholder name="OtpScreen" testID="page-otp" />;
}
