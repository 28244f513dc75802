// Written by `npm run texts -- --write` from the catalogues; do not edit.
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

const table: [string, CompiledMessage][] = [
  ['Bildirishnomalar, {count} ta yangi', ['Bildirishnomalar, ', ['count'], ' ta yangi']],
  ['Bugun, {date}', ['Bugun, ', ['date']]],
  ['Buyurtma qabul qilindi — #{id}', ['Buyurtma qabul qilindi — #', ['id']]],
  [
    'Davr grafigi. Kirim: {income}, chiqim: {expense}. Eng faol kun: {day}, aylanma {turnover}.',
    [
      'Davr grafigi. Kirim: ',
      ['income'],
      ', chiqim: ',
      ['expense'],
      '. Eng faol kun: ',
      ['day'],
      ', aylanma ',
      ['turnover'],
      '.',
    ],
  ],
  ['Eski narx: {amount}', ['Eski narx: ', ['amount']]],
  [
    "Kassada yetarli mablag' yo'q (bor: {amount})",
    ["Kassada yetarli mablag' yo'q (bor: ", ['amount'], ')'],
  ],
  ['Kecha, {date}', ['Kecha, ', ['date']]],
  ['Rad sababi: {note}', ['Rad sababi: ', ['note']]],
  ['Sabab: {reason}', ['Sabab: ', ['reason']]],
  ['Summa: {amount}', ['Summa: ', ['amount']]],
  ['{label} nusxalandi', [['label'], ' nusxalandi']],
  ['{label}ni nusxalash', [['label'], 'ni nusxalash']],
  ["«{query}» bo'yicha kassa topilmadi", ['«', ['query'], "» bo'yicha kassa topilmadi"]],
];
export default table;
