/*
 * Maps the Uzbek texts of the history page, its filters and its statement export to Russian. Once
 * such a map is handed to `activate`, `t` looks a message up by its whole Uzbek text and compiles
 * the Russian value as an ICU message; a key that isn't found is shown in Uzbek instead of
 * failing. The keys are therefore identifiers: editing one here without the matching call silently
 * loses its translation.
 */
import type { Catalogue } from '../texts';

/**
 * The transaction count is a plain placeholder in Uzbek but needs plural forms in Russian: 1 and
 * 21 give "операция", 2 gives "операции", 5 and 11 give "операций", and `other` serves fractions
 * such as 1.5. Inside a plural branch `#` prints the number; in `Buyurtma #{id}` it is an ordinary
 * character.
 */
export default {
  // The history page
  Tranzaksiyalar: 'Операции',
  Eksport: 'Экспорт',
  Yopish: 'Закрыть',
  'Tranzaksiyalar tarixi': 'История операций',
  Kirimlar: 'Поступления',
  Chiqimlar: 'Списания',
  'Tranzaksiya tafsilotlari': 'Детали операции',
  "Yuklanganlar bo'yicha": 'По загруженным операциям',
  '{period} · {count} ta tranzaksiya':
    '{period} · {count, plural, one {# операция} few {# операции} many {# операций} other {# операции}}',
  "Tranzaksiyalarni yuklab bo'lmadi — qayta urinib ko'ring":
    'Не удалось загрузить операции — попробуйте ещё раз',
  'Tranzaksiyalar topilmadi': 'Операции не найдены',
  // Filters
  'Bu serverda filtrlash ishlamaydi': 'Этот сервер не поддерживает фильтры',
  'Filtrni tozalash': 'Сбросить фильтр',
  'Tranzaksiyalarni qidirish': 'Поиск операций',
  'Buyurtma raqami, summa yoki ism': 'Номер заказа, сумма или имя',
  Davr: 'Период',
  'Butun davr': 'За всё время',
  Bugun: 'Сегодня',
  'Shu hafta': 'Эта неделя',
  'Shu oy': 'Этот месяц',
  Oraliq: 'Свои даты',
  '{from} – {to}': '{from} – {to}',
  dan: 'с',
  gacha: 'по',
  'Boshlanish sanasi': 'Начальная дата',
  'Tugash sanasi': 'Конечная дата',
  'KK.OO.YYYY': 'ДД.ММ.ГГГГ',
  "Sanani KK.OO.YYYY ko'rinishida yozing": 'Введите дату в формате ДД.ММ.ГГГГ',
  "Boshlanish sanasi tugash sanasidan keyin bo'lmasin":
    'Начальная дата не может быть позже конечной',
  "Yo'nalish va holat": 'Направление и статус',
  Hammasi: 'Все',
  Kirim: 'Зачисление',
  Chiqim: 'Списание',
  'Har qanday holat': 'Любой статус',
  Muvaffaqiyatli: 'Успешно',
  Kutilmoqda: 'В обработке',
  Muvaffaqiyatsiz: 'Не прошло',
  'Bekor qilingan': 'Отменено',
  Kassa: 'Касса',
  'Barcha kassalar': 'Все кассы',
  // Statements
  "Ko'chirma": 'Выписка',
  'Chop etish va ulashish uchun': 'Для печати и отправки',
  'Excel va boshqa jadvallar uchun': 'Для Excel и других таблиц',
  "Ko'chirma tayyorlanmoqda…": 'Готовим выписку…',
  "Davr juda uzun — uni qisqartiring va qayta urinib ko'ring":
    'Слишком длинный период — сократите его и попробуйте снова',
  "Ko'chirmani saqlab bo'lmadi — qayta urinib ko'ring":
    'Не удалось сохранить выписку — попробуйте снова',
  'Buyurtma #{id}': 'Заказ №{id}',
} satisfies Catalogue;
