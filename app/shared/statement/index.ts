export { csvCell, statementCsv } from './csv';
export { escapeHtml, statementHtml } from './html';
export { statementFileName } from './labels';
export type { StatementDirection, StatementInput, StatementRow } from './types';
