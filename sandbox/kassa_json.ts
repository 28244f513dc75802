import type { KassaRow } from './storage';

/** A kassa as the app reads it; balances always carry exactly the four currencies. */
export function kassaJson(k: KassaRow) {
  return {
    id: k.id,
    merchant_id: k.merchant_id,
    business_name: k.business_name,
    description: k.description,
    category: k.category,
    state: k.state,
    status: k.status,
    active: k.active === 1,
    verified: k.verified === 1,
    balances: { UZS: k.uzs, USD: k.usd, RUB: k.rub, TON: k.ton },
    address: k.address,
    lat: k.lat,
    lng: k.lng,
    created_at: k.created_at,
  };
}
