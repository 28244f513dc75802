// Written by `npm run texts -- --write` from the catalogues; do not edit.
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

const table: [string, CompiledMessage][] = [
  ['{label}: скопировано', [['label'], ': скопировано']],
  ['Вчера, {date}', ['Вчера, ', ['date']]],
  [
    'График за период. Поступления: {income}, списания: {expense}. Самый активный день: {day}, оборот {turnover}.',
    [
      'График за период. Поступления: ',
      ['income'],
      ', списания: ',
      ['expense'],
      '. Самый активный день: ',
      ['day'],
      ', оборот ',
      ['turnover'],
      '.',
    ],
  ],
  ['Заказ принят — #{id}', ['Заказ принят — #', ['id']]],
  [
    'На кассе недостаточно средств (доступно: {amount})',
    ['На кассе недостаточно средств (доступно: ', ['amount'], ')'],
  ],
  ['По запросу «{query}» касс не найдено', ['По запросу «', ['query'], '» касс не найдено']],
  ['Причина отказа: {note}', ['Причина отказа: ', ['note']]],
  ['Причина: {reason}', ['Причина: ', ['reason']]],
  ['Сегодня, {date}', ['Сегодня, ', ['date']]],
  ['Скопировать: {label}', ['Скопировать: ', ['label']]],
  ['Старая цена: {amount}', ['Старая цена: ', ['amount']]],
  ['Сумма: {amount}', ['Сумма: ', ['amount']]],
  [
    'Уведомления, {count, plural, one {# новое} few {# новых} many {# новых} other {# новых}}',
    [
      'Уведомления, ',
      [
        'count',
        'plural',
        {
          one: ['#', ' новое'],
          few: ['#', ' новых'],
          many: ['#', ' новых'],
          other: ['#', ' новых'],
        },
      ],
    ],
  ],
];
export default table;
