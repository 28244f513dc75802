/*
 * Checks how a statement's kassa, period, totals and rows are derived from history rows, a filter,
 * a list of kassas and a given clock. Rows start as raw JSON and pass through Tx.fromJson, so the
 * reading of a record is exercised together with statementOf. One case pins the values that the
 * filter and the service supply; the other pins what is worked out when they are missing.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { NO_FILTER } from '../../api/history';
import { activate } from '../../i18n';
import ru from '../../i18n/ru';
import { Merchant } from '../../models/merchant';
import { Tx } from '../../models/tx';
import { statementOf } from './statement_input';

// The language is shared by the whole module, so the Russian set in the second test would
// otherwise outlast it.
afterEach(() => activate('uz'));

// 19 December 2026, noon in Tashkent.
const NOW = Date.UTC(2026, 11, 19, 7, 0, 0);
const KASSA = Merchant.fromJson({ id: 42, merchant_id: 'KS-100245', business_name: 'Savdo' });
/**
 * With totals null, statementOf sums the rows itself, unless a test spreads totals of its own over
 * this.
 */
const rows = (...txs: Record<string, unknown>[]) => ({
  items: txs.map((j, i) => Tx.fromJson({ id: i + 1, ...j })),
  totals: null,
  tooMany: false,
  filterUnavailable: false,
});

describe('a statement of the rows the history shows', () => {
  test("names the filter's kassa and period; the service's totals stand when it sent them", () => {
    const input = statementOf(
      { ...NO_FILTER, kassaId: 42, from: '2026-12-01', to: '2026-12-19' },
      [KASSA],
      {
        ...rows({ amount: 500, status: 'success', direction: 'out', order_id: 'KLV1' }),
        totals: { incoming: 7, outgoing: 500, count: 3, days: [] },
      },
      NOW,
    );
    // The single row alone would give in 0 and count 1, so 7 and 3 can only be the service's.
    assert.deepEqual(
      [input.kassaName, input.kassaId, input.from, input.to, input.totals],
      ['Savdo', 'KS-100245', '2026-12-01', '2026-12-19', { in: 7, out: 500, count: 3 }],
    );
    assert.deepEqual(
      [input.rows[0].amount, input.rows[0].direction, input.rows[0].orderNumber],
      [500, 'out', 'KLV1'],
    );
  });

  test('open ends run from the oldest row to today; without totals the rows are summed', () => {
    activate('ru', ru);
    const input = statementOf(
      NO_FILTER,
      [KASSA],
      rows(
        { amount: 1000, status: 'success', direction: 'in', created_at: '2026-11-03 10:00:00' },
        { amount: 300, status: 'failed', direction: 'out', created_at: '2026-10-28 09:00:00' },
        { amount: 200, status: 'success', direction: 'out', created_at: '2026-12-18 09:00:00' },
      ),
      NOW,
    );
    // The oldest day belongs to the failed payment in the middle: status and position don't matter
    // for the period. Its 300 is in neither sum, yet count stays 3 because it counts rows.
    assert.deepEqual(
      [input.kassaName, input.kassaId, input.from, input.to, input.totals],
      ['Все кассы', '—', '2026-10-28', '2026-12-19', { in: 1000, out: 200, count: 3 }],
    );
    // A payment that failed moved nothing, and says so.
    assert.equal(input.rows[1].direction, 'none');
  });
});
