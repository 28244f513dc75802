import type { Storage } from './storage';
import { DAY } from './time';

/** A staff account: the app shows it the checkout-methods administration. */
export function addStaff(store: Storage, at: number): void {
  const staff = store.createUser(
    { username: 'staff', password: 'staff12345', full_name: 'Kelvo Admin' },
    at - 500 * DAY,
  );
  store.db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(staff.id);
}
