import { Api } from './index';
import type { ApiResult } from './api_result';
import { outcomeOf } from './usable';

const SET_PIN = 'security/set_pin.php';

/**
 * Sets the PIN on the account. A change of an existing one names the current PIN: null when the
 * device holds one it cannot read.
 */
export async function setPin(pin: string, currentPin?: string | null): Promise<ApiResult<void>> {
  const body: Record<string, unknown> = { pin };
  if (currentPin !== undefined) body.current_pin = currentPin;
  return outcomeOf(await Api.I.post(SET_PIN, body));
}

/** Removes the PIN; the service takes a removal only with the PIN it is removing. */
export async function removePin(currentPin: string): Promise<ApiResult<void>> {
  return outcomeOf(await Api.I.post(SET_PIN, { pin: '', disable: 1, current_pin: currentPin }));
}
