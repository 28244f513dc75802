// A statement's contents from the history's rows, worked out in Node-testable functions.
import type { HistoryFilter, StatementRows } from '../../api/history';
import { t } from '../../i18n';
import type { Merchant } from '../../models/merchant';
import type { Tx } from '../../models/tx';
import type { StatementInput, StatementRow } from '../../shared/statement';
import { tashkentDay } from './filters';
import { summary, txTitle } from './tx_rules';

/** What the statement is of: the rows' filter and the kassa it names. */
export function statementOf(
  filter: HistoryFilter,
  kassas: readonly Merchant[],
  rows: StatementRows,
  now: number,
): StatementInput {
  const kassa = kassas.find((k) => k.id === filter.kassaId);
  const days = rows.items.map((tx) => tx.createdAt?.slice(0, 10)).filter((d) => d !== undefined);
  const loaded = summary(rows.items);
  return {
    kassaName: kassa?.businessName ?? t('Barcha kassalar'),
    kassaId: kassa?.merchantId ?? '—',
    // An open end is the oldest row's day, or today.
    from: filter.from ?? days.reduce((a, b) => (b < a ? b : a), tashkentDay(now)),
    to: filter.to ?? tashkentDay(now),
    totals: rows.totals
      ? { in: rows.totals.incoming, out: rows.totals.outgoing, count: rows.totals.count }
      : { in: loaded.incoming, out: loaded.outgoing, count: rows.items.length },
    rows: rows.items.map(rowOf),
  };
}

function rowOf(tx: Tx): StatementRow {
  return {
    date: tx.createdAt ?? '',
    title: txTitle(tx),
    counterparty: tx.counterparty,
    amount: Math.abs(tx.amount),
    direction: tx.direction,
    status: tx.status,
    orderNumber: tx.orderId,
  };
}
