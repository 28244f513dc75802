// Written by `npm run texts -- --write` from the catalogues; do not edit.
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

const table: [string, CompiledMessage][] = [
  ['Bildirishnomalar, {count} ta yangi', ['Bildirishnomalar, ', ['count'], ' ta yangi']],
  ['Bugun, {date}', ['Bugun, ', ['date']]],
  ['Buyurtma #{id}', ['Buyurtma #', ['id']]],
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
    "Juda ko'p urinish. {count} daqiqadan keyin qayta urining",
    ["Juda ko'p urinish. ", ['count'], ' daqiqadan keyin qayta urining'],
  ],
  [
    "Juda ko'p urinish. {count} soniyadan keyin qayta urining",
    ["Juda ko'p urinish. ", ['count'], ' soniyadan keyin qayta urining'],
  ],
  [
    "Juda ko'p urinish. {time} dan keyin qayta urining",
    ["Juda ko'p urinish. ", ['time'], ' dan keyin qayta urining'],
  ],
  [
    "Kassada yetarli mablag' yo'q (bor: {amount})",
    ["Kassada yetarli mablag' yo'q (bor: ", ['amount'], ')'],
  ],
  ['Kecha, {date}', ['Kecha, ', ['date']]],
  ['Komissiya ({rate}%)', ['Komissiya (', ['rate'], '%)']],
  ['Minimal: {amount}', ['Minimal: ', ['amount']]],
  [
    'Minimal: {amount} · komissiya {rate}%',
    ['Minimal: ', ['amount'], ' · komissiya ', ['rate'], '%'],
  ],
  [
    'Minimal: {amount}, komissiya {rate}%',
    ['Minimal: ', ['amount'], ', komissiya ', ['rate'], '%'],
  ],
  ['Qayta yuborish — {seconds} s', ['Qayta yuborish — ', ['seconds'], ' s']],
  ['Rad sababi: {note}', ['Rad sababi: ', ['note']]],
  ['Sabab: {reason}', ['Sabab: ', ['reason']]],
  ['Sahifa {page} / {count}', ['Sahifa ', ['page'], ' / ', ['count']]],
  ['Saytni oching: {site}', ['Saytni oching: ', ['site']]],
  ['Summa: {amount}', ['Summa: ', ['amount']]],
  ['TEST kod: {code}', ['TEST kod: ', ['code']]],
  ['TEST rejimi — kod: {code}', ['TEST rejimi — kod: ', ['code']]],
  ['Til: {name}', ['Til: ', ['name']]],
  ['Xatolik: {code}', ['Xatolik: ', ['code']]],
  ['Xush kelibsiz, {name}!', ['Xush kelibsiz, ', ['name'], '!']],
  ['plus {amount}', ['plus ', ['amount']]],
  ['{app} orqali', [['app'], ' orqali']],
  ['{code} · Mening kassam', [['code'], ' · Mening kassam']],
  ['{count} ta kassa topildi', [['count'], ' ta kassa topildi']],
  ['{from} – {to}', [['from'], ' – ', ['to']]],
  ['{label} nusxalandi', [['label'], ' nusxalandi']],
  [
    '{label}: {filled} / {count} raqam kiritildi',
    [['label'], ': ', ['filled'], ' / ', ['count'], ' raqam kiritildi'],
  ],
  ['{label}: {value}, nusxalash', [['label'], ': ', ['value'], ', nusxalash']],
  ['{label}ni nusxalash', [['label'], 'ni nusxalash']],
  ['{mask} — kassani tanlang', [['mask'], ' — kassani tanlang']],
  ['{period} · {count} ta tranzaksiya', [['period'], ' · ', ['count'], ' ta tranzaksiya']],
  [
    '{phone} raqamiga\nyuborilgan 4 xonali kodni kiriting',
    [['phone'], ' raqamiga\nyuborilgan 4 xonali kodni kiriting'],
  ],
  [
    '{phone} raqamiga yuborilgan\nSMS kodni kiriting',
    [['phone'], ' raqamiga yuborilgan\nSMS kodni kiriting'],
  ],
  [
    '{phone} raqamiga yuborilgan kodni kiriting',
    [['phone'], ' raqamiga yuborilgan kodni kiriting'],
  ],
  ['{taps} bosildi', [['taps'], ' bosildi']],
  ['«{name}» uchun summa', ['«', ['name'], '» uchun summa']],
  ["«{query}» bo'yicha kassa topilmadi", ['«', ['query'], "» bo'yicha kassa topilmadi"]],
  [
    "«{to}» uchun\n{amount}\nallaqachon to'langan",
    ['«', ['to'], '» uchun\n', ['amount'], "\nallaqachon to'langan"],
  ],
  [
    "«{to}» uchun\n{amount}\nto'lov qildingiz",
    ['«', ['to'], '» uchun\n', ['amount'], "\nto'lov qildingiz"],
  ],
  ["«{to}» uchun allaqachon to'langan", ['«', ['to'], "» uchun allaqachon to'langan"]],
  ["«{to}» uchun to'lov qildingiz", ['«', ['to'], "» uchun to'lov qildingiz"]],
  [
    "«{to}» uchun {amount} allaqachon to'langan",
    ['«', ['to'], '» uchun ', ['amount'], " allaqachon to'langan"],
  ],
  [
    "«{to}» uchun {amount} to'lov qildingiz",
    ['«', ['to'], '» uchun ', ['amount'], " to'lov qildingiz"],
  ],
];
export default table;
