/** Which way a row's amount moved: in, out, or not at all (failed, cancelled). */
export type StatementDirection = 'in' | 'out' | 'none';

/** One payment in a statement. */
export interface StatementRow {
  /** ISO-8601 moment; a text that is not one is written as it came. */
  date: string;
  title: string;
  counterparty?: string;
  /** Always positive; the direction says which way it moved. */
  amount: number;
  direction: StatementDirection;
  /** The backend's status word ("success", "pending"...). */
  status: string;
  /** The order or receipt number. */
  orderNumber?: string;
}

/** What a statement of one kassa over a period shows; amounts in so'm. */
export interface StatementInput {
  kassaName: string;
  kassaId: string;
  /** "YYYY-MM-DD", both days included. */
  from: string;
  to: string;
  totals: { in: number; out: number; count: number };
  rows: readonly StatementRow[];
}
