/*
 * Supplies the Russian words for amounts, dates, the period chart and the cash desk statement,
 * found by their Uzbek text when `t` runs. The status names repeat those of the receipt in
 * `home.ts`, so edit both alike.
 */
import type { Catalogue } from '../texts';

/**
 * `satisfies` checks that each value is a string yet keeps the exact keys in the type. The chart
 * sentence may reorder its placeholders, but must keep the names `income`, `expense`, `day` and
 * `turnover`.
 */
export default {
  // Amounts and dates
  "so'm": 'сум',
  minus: 'минус',
  dollar: 'доллар',
  rubl: 'рубль',
  'Bugun, {date}': 'Сегодня, {date}',
  'Kecha, {date}': 'Вчера, {date}',
  // Period chart
  'Davr grafigi. Kirim: {income}, chiqim: {expense}. Eng faol kun: {day}, aylanma {turnover}.':
    'График за период. Поступления: {income}, списания: {expense}. Самый активный день: {day}, оборот {turnover}.',
  "Davr grafigi: bu davrda to'lovlar yo'q": 'График за период: операций нет',
  // Statement
  "Kassa ko'chirmasi": 'Выписка по кассе',
  Kassa: 'Касса',
  Davr: 'Период',
  'Jami kirim': 'Всего поступило',
  'Jami chiqim': 'Всего списано',
  Kirim: 'Зачисление',
  Chiqim: 'Списание',
  "To'lovlar soni": 'Количество операций',
  Sana: 'Дата',
  Tavsif: 'Описание',
  Kontragent: 'Контрагент',
  "Yo'nalish": 'Направление',
  Summa: 'Сумма',
  Holati: 'Статус',
  'Buyurtma raqami': 'Номер заказа',
  Bajarilmagan: 'Не проведено',
  Muvaffaqiyatli: 'Успешно',
  Tasdiqlangan: 'Подтверждено',
  Kutilmoqda: 'В обработке',
  Bajarilmadi: 'Не выполнено',
  'Rad etilgan': 'Отклонено',
  'Bekor qilingan': 'Отменено',
  Qaytarilgan: 'Возвращено',
  "Bu davrda to'lovlar yo'q": 'За этот период операций нет',
} satisfies Catalogue;
