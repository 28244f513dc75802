import { newToken } from '../crypto';
import type { MerchantProfiles } from './profiles';
import { APP_METHODS, done, type Outcome, type PayMethod, type PublicStatus } from './rules';
import type { Settlement } from './settlement';
import type { OrderTables, PaymentRow } from './tables';

/**
 * Hand-overs to an outside payment app: the app's page (the sandbox's stand-in for it) holds the
 * payment's token, and the payer approves or declines there.
 */
export class AppHandovers {
  constructor(
    private readonly tables: OrderTables,
    private readonly profiles: MerchantProfiles,
    private readonly settlement: Settlement,
  ) {}

  /** Opens a hand-over to an outside payment app; answers the token of its page. */
  start(orderId: string, userId: number, method: PayMethod): Outcome<string> {
    return this.tables.tx(() => {
      const refused = this.profiles.refusalToPay(this.tables.order(orderId), method);
      if (refused) return refused;
      const token = newToken();
      this.tables.addPayment({
        token,
        order_id: orderId,
        user_id: userId,
        method,
        status: 'pending',
        code_hash: null,
        card_masked: null,
        card_last4: null,
        outcome: null,
        created_ms: this.tables.now(),
      });
      return done(token);
    });
  }

  /** The hand-over that the payment app's page names, or undefined. */
  payment(orderId: string, method: string, token: string): PaymentRow | undefined {
    const row = this.tables.paymentByToken(token);
    if (!row || row.order_id !== orderId || row.method !== method) return undefined;
    return APP_METHODS.includes(row.method as PayMethod) ? row : undefined;
  }

  /** The payer approved or declined in the payment app; a decided payment stays as it is. */
  decide(paymentId: number, approve: boolean): PublicStatus {
    return this.tables.tx(() => {
      const row = this.tables.payment(paymentId);
      if (row?.status === 'pending') {
        if (approve) this.settlement.settle(row.id);
        else this.tables.setPaymentStatus(row.id, 'failed');
      }
      return this.settlement.paymentStatus(paymentId);
    });
  }
}
