/*
 * Supplies the Cyrillic words for amounts, dates, the period chart and the account statement.
 * index.ts spreads this part last, so for a shared key such as Sana or Holati its value wins over
 * those of home and history.
 */
import type { Catalogue } from '../texts';

/**
 * The chart's sentence carries four names in braces; each must survive in the value, though the
 * words between them may move.
 */
export default {
  // Amounts and dates
  "so'm": 'сўм',
  minus: 'минус',
  dollar: 'доллар',
  rubl: 'рубль',
  'Bugun, {date}': 'Бугун, {date}',
  'Kecha, {date}': 'Кеча, {date}',
  // Period chart
  'Davr grafigi. Kirim: {income}, chiqim: {expense}. Eng faol kun: {day}, aylanma {turnover}.':
    'Давр графиги. Кирим: {income}, чиқим: {expense}. Энг фаол кун: {day}, айланма {turnover}.',
  "Davr grafigi: bu davrda to'lovlar yo'q": 'Давр графиги: бу даврда тўловлар йўқ',
  // Statement
  "Kassa ko'chirmasi": 'Касса кўчирмаси',
  Kassa: 'Касса',
  Davr: 'Давр',
  'Jami kirim': 'Жами кирим',
  'Jami chiqim': 'Жами чиқим',
  Kirim: 'Кирим',
  Chiqim: 'Чиқим',
  "To'lovlar soni": 'Тўловлар сони',
  Sana: 'Сана',
  Tavsif: 'Тавсиф',
  Kontragent: 'Контрагент',
  "Yo'nalish": 'Йўналиш',
  Summa: 'Сумма',
  Holati: 'Ҳолати',
  'Buyurtma raqami': 'Буюртма рақами',
  Bajarilmagan: 'Бажарилмаган',
  Muvaffaqiyatli: 'Муваффақиятли',
  Tasdiqlangan: 'Тасдиқланган',
  Kutilmoqda: 'Кутилмоқда',
  Bajarilmadi: 'Бажарилмади',
  'Rad etilgan': 'Рад этилган',
  'Bekor qilingan': 'Бекор қилинган',
  Qaytarilgan: 'Қайтарилган',
  "Bu davrda to'lovlar yo'q": 'Бу даврда тўловлар йўқ',
} satisfies Catalogue;
