// Written by `npm run texts -- --write` from the catalogues; do not edit.
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

const table: [string, CompiledMessage][] = [
  ['{label} нусхаланди', [['label'], ' нусхаланди']],
  ['{label}ни нусхалаш', [['label'], 'ни нусхалаш']],
  ['«{query}» бўйича касса топилмади', ['«', ['query'], '» бўйича касса топилмади']],
  ['Билдиришномалар, {count} та янги', ['Билдиришномалар, ', ['count'], ' та янги']],
  ['Бугун, {date}', ['Бугун, ', ['date']]],
  ['Буюртма қабул қилинди — #{id}', ['Буюртма қабул қилинди — #', ['id']]],
  [
    'Давр графиги. Кирим: {income}, чиқим: {expense}. Энг фаол кун: {day}, айланма {turnover}.',
    [
      'Давр графиги. Кирим: ',
      ['income'],
      ', чиқим: ',
      ['expense'],
      '. Энг фаол кун: ',
      ['day'],
      ', айланма ',
      ['turnover'],
      '.',
    ],
  ],
  [
    'Кассада етарли маблағ йўқ (бор: {amount})',
    ['Кассада етарли маблағ йўқ (бор: ', ['amount'], ')'],
  ],
  ['Кеча, {date}', ['Кеча, ', ['date']]],
  ['Рад сабаби: {note}', ['Рад сабаби: ', ['note']]],
  ['Сабаб: {reason}', ['Сабаб: ', ['reason']]],
  ['Сумма: {amount}', ['Сумма: ', ['amount']]],
  ['Эски нарх: {amount}', ['Эски нарх: ', ['amount']]],
];
export default table;
