import { isObject, isTrue, member, textOf } from '../models/coerce';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { entriesOf, readObject } from './read';
import { outcomeOf } from './usable';

const METHODS = 'checkout/methods.php';

/** A checkout method the app offers for every kassa, or not. */
export interface CheckoutMethod {
  /** The service's key for it ("card", "payme", …); "" when it gave none. */
  readonly code: string;
  readonly label: string;
  readonly enabled: boolean;
}

export function checkoutMethodOf(json: unknown): CheckoutMethod {
  return {
    code: textOf(member(json, 'code')) ?? '',
    label: textOf(member(json, 'label')) ?? '',
    enabled: isTrue(member(json, 'enabled')),
  };
}

/** Staff only: the checkout methods and whether each is on. */
export async function checkoutMethods(): Promise<ApiResult<readonly CheckoutMethod[]>> {
  return readObject(await Api.I.get(METHODS), (data) =>
    entriesOf(data, 'methods').filter(isObject).map(checkoutMethodOf),
  );
}

/** Every method's code with 1 for on and 0 for off; a repeated code takes the later. */
export function methodSwitches(methods: readonly CheckoutMethod[]): Record<string, number> {
  const byCode = new Map<string, number>();
  for (const m of methods) byCode.set(m.code, m.enabled ? 1 : 0);
  // Object.fromEntries defines own properties, so even a code like "__proto__" stays a key.
  return Object.fromEntries(byCode);
}

/** Staff only: switches the methods on and off as given. */
export async function saveCheckoutMethods(
  methods: readonly CheckoutMethod[],
): Promise<ApiResult<void>> {
  return outcomeOf(await Api.I.post(METHODS, { methods: methodSwitches(methods) }));
}
