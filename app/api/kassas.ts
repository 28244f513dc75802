import { Merchant } from '../models/merchant';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { entriesOf, readObject } from './read';

/** The kassas answer read as the user's kassas, whatever their state. */
export function kassasOf(r: ApiResult): ApiResult<readonly Merchant[]> {
  return readObject(r, (data) => entriesOf(data).map((m) => Merchant.fromJson(m)));
}

/** Every kassa of the user; served from the offline copy when there is no network. */
export async function list(): Promise<ApiResult<readonly Merchant[]>> {
  return kassasOf(await Api.I.get('merchants.php', { cacheKey: 'merchants' }));
}

/** The kassas money can leave from and be received to. */
export function active(kassas: readonly Merchant[]): readonly Merchant[] {
  return kassas.filter((k) => k.isActive);
}
