import type { UserRow } from './storage';

/** The user as the app reads it; never the hashes. */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    username: user.username,
    full_name: user.full_name,
    phone: user.phone,
    email: user.email,
    pricing_plan: user.pricing_plan,
    passport_status: user.passport_status,
    role: user.role,
    pin_enabled: user.pin_hash !== null,
  };
}
