import { Api } from './index';
import type { ApiResult } from './api_result';
import { outcomeOf } from './usable';

/**
 * Registers the device's push token; with a user signed in the login token goes along, which
 * ties the device to them.
 */
export async function register(token: string): Promise<ApiResult<void>> {
  return outcomeOf(await Api.I.post('push_register.php', { token, platform: 'android' }));
}
