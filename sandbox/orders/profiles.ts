import { switchedOff } from '../method_switches';
import type { KassaRow } from '../storage';
import { type Outcome, PAY_METHODS, type PayMethod, refuse } from './rules';
import type { OrderRow, OrderTables } from './tables';
import { ALREADY_PAID_TEXT, CASHIER_INACTIVE_TEXT, NO_CARD_TEXT } from './texts';

export interface CashierProfile {
  methods: Record<PayMethod, boolean>;
  /** A path the sandbox serves, or null. */
  logo: string | null;
}

const NO_PROFILE: CashierProfile = {
  methods: { card: true, payme: false, click: false, uzum: false, alif: false },
  logo: null,
};

/** The checkout of each kassa: the methods it takes and its logo, and what it offers now. */
export class MerchantProfiles {
  private readonly q;

  constructor(private readonly tables: OrderTables) {
    const p = (sql: string) => tables.store.db.prepare(sql);
    this.q = {
      kassaByMerchantId: p('SELECT * FROM kassas WHERE merchant_id = ? COLLATE NOCASE'),
      profile: p('SELECT * FROM cashier_profiles WHERE kassa_id = ?'),
      putProfile:
        p(`INSERT INTO cashier_profiles (kassa_id, card, payme, click, uzum, alif, logo_path)
        VALUES (@kassa_id, @card, @payme, @click, @uzum, @alif, @logo_path)
        ON CONFLICT (kassa_id) DO UPDATE SET card = excluded.card, payme = excluded.payme,
        click = excluded.click, uzum = excluded.uzum, alif = excluded.alif,
        logo_path = excluded.logo_path`),
    };
  }

  /** The kassa named by its public ID, in any letter case. */
  cashier(merchantId: string): KassaRow | undefined {
    return this.q.kassaByMerchantId.get(merchantId) as KassaRow | undefined;
  }

  /** The checkout methods and logo of a kassa; without a row, card payments only. */
  get(kassaId: number): CashierProfile {
    const row = this.q.profile.get(kassaId) as
      (Record<PayMethod, number> & { logo_path: string | null }) | undefined;
    if (!row) return NO_PROFILE;
    return {
      methods: {
        card: row.card === 1,
        payme: row.payme === 1,
        click: row.click === 1,
        uzum: row.uzum === 1,
        alif: row.alif === 1,
      },
      logo: row.logo_path,
    };
  }

  set(kassaId: number, methods: readonly PayMethod[], logo: string | null): void {
    const on = (m: PayMethod) => (methods.includes(m) ? 1 : 0);
    this.q.putProfile.run({
      kassa_id: kassaId,
      card: on('card'),
      payme: on('payme'),
      click: on('click'),
      uzum: on('uzum'),
      alif: on('alif'),
      logo_path: logo,
    });
  }

  /**
   * The methods the checkout offers now: none while the kassa is not active, and none that
   * staff switched off for everybody.
   */
  methodsOf(kassa: KassaRow): Record<PayMethod, boolean> {
    const { methods } = this.get(kassa.id);
    const off = switchedOff(this.tables.store.db);
    const on = (m: PayMethod) => kassa.state === 'active' && methods[m] && !off.has(m);
    return {
      card: on('card'),
      payme: on('payme'),
      click: on('click'),
      uzum: on('uzum'),
      alif: on('alif'),
    };
  }

  /** Whether the checkout of the kassa offers any method now. */
  offersCheckout(kassa: KassaRow): boolean {
    const methods = this.methodsOf(kassa);
    return PAY_METHODS.some((m) => methods[m]);
  }

  /** Why the order cannot be paid by `method` now, or null when it can. */
  refusalToPay(order: OrderRow | undefined, method: PayMethod): Outcome<never> | null {
    if (!order) return refuse(404, 'order_not_found');
    if (order.status === 'success')
      return refuse(409, 'already_paid', { detail: ALREADY_PAID_TEXT });
    const kassa = this.tables.kassa(order.kassa_id);
    if (!kassa || kassa.state !== 'active') {
      return refuse(409, 'cashier_inactive', { detail: CASHIER_INACTIVE_TEXT });
    }
    if (!this.methodsOf(kassa)[method]) {
      return refuse(409, 'method_unavailable', method === 'card' ? { detail: NO_CARD_TEXT } : {});
    }
    return null;
  }
}
