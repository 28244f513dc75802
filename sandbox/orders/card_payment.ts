import type { CheckedCard } from '../card';
import { codeMatches, hashCode, newSmsCode, newToken } from '../crypto';
import type { Limits } from '../limits';
import { CODE_LIFETIME, MAX_WRONG_TRIES, codeQuotaDetail } from '../otp';
import type { MerchantProfiles } from './profiles';
import { type CheckoutRules, done, type Outcome, type PublicStatus, refuse } from './rules';
import type { Settlement } from './settlement';
import type { OrderTables } from './tables';
import { LOCKED_OUT_TEXT } from './texts';

/** Card payments: an SMS code per try, then paid at once, later, or declined by the test card. */
export class CardPayments {
  private readonly q;

  constructor(
    private readonly tables: OrderTables,
    private readonly profiles: MerchantProfiles,
    private readonly settlement: Settlement,
    private readonly limits: Limits,
    private readonly rules: CheckoutRules,
  ) {
    this.q = {
      countAttempt: tables.store.db.prepare(
        'UPDATE order_payments SET attempts = attempts + 1 WHERE id = ?',
      ),
    };
  }

  /** Checks the order and sends the SMS code for the card; answers the token and the code. */
  start(
    orderId: string,
    userId: number,
    card: CheckedCard,
  ): Outcome<{ token: string; code: string }> {
    return this.tables.tx(() => {
      const refused = this.profiles.refusalToPay(this.tables.order(orderId), 'card');
      if (refused) return refused;
      // A user locked out of payment codes gets no new SMS either.
      const userKey = String(userId);
      const wait = this.limits.lockedFor('payment_code', userKey);
      if (wait > 0) return lockedOut(wait);
      // Codes count for the user (with their transfer codes) and for the card, whoever types it.
      const held = this.limits.spend([
        ['payment_code_resend', userKey],
        ['payment_code_hourly', userKey],
        ['card_code_resend', card.digest],
        ['card_code_hourly', card.digest],
      ]);
      if (held) {
        return refuse(429, 'too_many_attempts', {
          retry_after: held.wait,
          detail: codeQuotaDetail(held.scope, held.wait),
        });
      }
      const token = newToken();
      const code = newSmsCode();
      this.tables.addPayment({
        token,
        order_id: orderId,
        user_id: userId,
        method: 'card',
        status: 'code',
        code_hash: hashCode(code),
        card_masked: card.masked,
        card_last4: card.last4,
        outcome: card.outcome,
        created_ms: this.tables.now(),
      });
      return done({ token, code });
    });
  }

  /**
   * Takes the SMS code of a card payment. Refusals are answered, not thrown, so that a counted
   * wrong try is kept. A code that was already taken answers the payment's state again.
   */
  confirm(userId: number, token: string, code: string): Outcome<PublicStatus> {
    return this.tables.tx(() => {
      const row = this.tables.paymentByToken(token);
      if (!row || row.user_id !== userId || row.method !== 'card' || !row.code_hash) {
        return refuse(404, 'payment_not_found');
      }
      const now = this.tables.now();
      if (row.status !== 'code') {
        // The same right code again (a resent request) is no new try.
        if (!codeMatches(code, row.code_hash)) return refuse(410, 'code_expired');
        this.settlement.settleDueOf(row.order_id);
        return done(this.settlement.paymentStatus(row.id));
      }
      if (now - row.created_ms > CODE_LIFETIME) return refuse(410, 'code_expired');
      if (row.attempts >= MAX_WRONG_TRIES) return refuse(429, 'too_many_attempts');
      const limitKey = String(userId);
      const locked = this.limits.lockedFor('payment_code', limitKey);
      if (locked > 0) return lockedOut(locked);
      if (!codeMatches(code, row.code_hash)) {
        this.q.countAttempt.run(row.id);
        const wait = this.limits.recordFailure('payment_code', limitKey);
        // The try that uses the code up says so at once.
        if (row.attempts + 1 >= MAX_WRONG_TRIES) return refuse(429, 'too_many_attempts');
        if (wait > 0) return lockedOut(wait);
        return refuse(400, 'invalid_code');
      }
      this.limits.reset('payment_code', limitKey);
      if (row.outcome === 'failed') {
        this.tables.setPaymentStatus(row.id, 'failed');
      } else if (row.outcome === 'pending') {
        this.tables.setPaymentStatus(row.id, 'pending', now + this.rules.settleDelay);
      } else {
        this.tables.setPaymentStatus(row.id, 'pending');
        this.settlement.settle(row.id);
      }
      return done(this.settlement.paymentStatus(row.id));
    });
  }
}

function lockedOut(wait: number): Outcome<never> {
  return refuse(429, 'too_many_attempts', { retry_after: wait, detail: LOCKED_OUT_TEXT });
}
