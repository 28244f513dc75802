/*
 * Gives the Russian wording for the home tabs, dashboard, notifications, receipt, cash desk
 * search, nearby map and QR screens, keyed by the Uzbek text the code passes to `t`. The lookup
 * uses the text alone and knows nothing of the screen, so within one active catalogue an Uzbek
 * text has one translation. Several keys here, such as `Yopish`, `Hammasi` and `Kassa`, also stand
 * in the history texts with the same Russian value; change them together. The receipt's rows and
 * statuses likewise match the statement texts word for word, so a payment reads the same in both
 * places.
 */
import type { Catalogue } from '../texts';

/**
 * Keys match character by character: the trailing space in `Salom, ` and each `\n` belong to the
 * key, while the Russian value places its own line break where its words need it. Placeholder
 * names must stay as in the key, because `t` fills them by name. With the plural, a count of 1 or
 * 21 gives "новое", 3 or 5 "новых"; `few`, `many` and `other` share one wording. The table in
 * `ru/compiled.ts` is keyed by the Russian message, so after changing a value with placeholders
 * run `npm run texts -- --write`, or its entry there keeps the old text.
 */
export default {
  // Tabs
  Asosiy: 'Главная',
  Kassalar: 'Кассы',
  "To'lash": 'Оплатить',
  "O'tkazma": 'Перевод',
  Profil: 'Профиль',
  // Dashboard
  Bildirishnomalar: 'Уведомления',
  'Bildirishnomalar, {count} ta yangi':
    'Уведомления, {count, plural, one {# новое} few {# новых} many {# новых} other {# новых}}',
  Hisob: 'Аккаунт',
  "So'nggi amallar": 'Последние операции',
  Barchasi: 'Все',
  'Salom, ': 'Здравствуйте, ',
  'Salom!': 'Здравствуйте!',
  "Bu sizning kompaniyangiz bo'yicha\nso'nggi yangilanishlar":
    'Последние обновления\nпо вашей компании',
  "Kassa ID bo'yicha o'tkazma": 'Перевод по ID кассы',
  Xizmatlar: 'Сервисы',
  Buyurtmalar: 'Заказы',
  "Yagona QR kodni ko'rsatish": 'Показать единый QR-код',
  "To'lov": 'Платёж',
  'Tranzaksiya tafsilotlari': 'Детали операции',
  "Hozircha amallar yo'q": 'Операций пока нет',
  // Notifications
  Yopish: 'Закрыть',
  "O'qilmagan": 'Непрочитанные',
  Hammasi: 'Все',
  "O'qildi": 'Прочитать все',
  'Sizning barcha\nxabarlaringiz': 'Все ваши\nуведомления',
  "Xabarlar yo'q": 'Уведомлений нет',
  'Xabar tafsilotlari': 'Подробности уведомления',
  "Chekni ko'rish": 'Показать чек',
  "Chekni ochib bo'lmadi — Tranzaksiyalar bo'limidan toping":
    'Не удалось открыть чек — найдите его в разделе «Операции»',
  // Transaction receipt
  'Chek nusxalandi': 'Чек скопирован',
  'Maqsad kodi va tavsifi': 'Код назначения и описание',
  'Kassa / hisob': 'Касса / счёт',
  "Tafsilotlarni ko'rish": 'Подробнее',
  'Tranzaksiya ID': 'ID операции',
  'Sana va vaqt': 'Дата и время',
  "To'lov tizimi": 'Платёжная система',
  "To'lov usuli": 'Способ оплаты',
  'Chekni ulashish': 'Поделиться чеком',
  Ulashish: 'Поделиться',
  'Pul qabul qilindi': 'Деньги получены',
  'Pul yuborildi': 'Деньги отправлены',
  'Amal kutilmoqda': 'Операция в обработке',
  'Amal bajarilmadi': 'Операция не выполнена',
  Tranzaksiya: 'Операция',
  'Kelvo hisobi': 'Счёт Kelvo',
  'Summa: {amount}': 'Сумма: {amount}',
  // The receipt's rows and statuses, written as the statement writes them.
  Sana: 'Дата',
  Holati: 'Статус',
  Kassa: 'Касса',
  'Buyurtma raqami': 'Номер заказа',
  Muvaffaqiyatli: 'Успешно',
  Tasdiqlangan: 'Подтверждено',
  Kutilmoqda: 'В обработке',
  Bajarilmadi: 'Не выполнено',
  'Rad etilgan': 'Отклонено',
  'Bekor qilingan': 'Отменено',
  'Kelvo — kvitansiya': 'Kelvo — квитанция',
  // Services
  'Kassalar topilmadi': 'Кассы не найдены',
  "«{query}» bo'yicha kassa topilmadi": 'По запросу «{query}» касс не найдено',
  'Qayta urinish': 'Повторить',
  "Internet aloqasi yo'q — qidiruv bajarilmadi. Qayta urinib ko'ring":
    'Нет подключения к интернету — поиск не выполнен. Попробуйте ещё раз',
  "Qidiruv bajarilmadi — qayta urinib ko'ring": 'Поиск не выполнен — попробуйте ещё раз',
  "To'lov usullari": 'Способы оплаты',
  'Kelvo kassa': 'Касса Kelvo',
  'Yaqin atrofdagi kassalar': 'Кассы поблизости',
  "Joylashuvingiz bo'yicha eng yaqin\nKelvo kassalarini toping":
    'Найдите ближайшие к вам\nкассы Kelvo',
  "Kassa nomi bo'yicha qidirish": 'Поиск по названию кассы',
  Tozalash: 'Очистить',
  // Nearby
  Yangilash: 'Обновить',
  'Joylashuv aniqlanmoqda…': 'Определяем местоположение…',
  'Yaqin atrofda kassa topilmadi': 'Поблизости касс не найдено',
  "Joylashuv o'chiq": 'Геолокация выключена',
  // GPS is left out: the Cyrillic text carries no Latin letters but names and marks.
  "Telefoningizda GPS / joylashuvni yoqing va qayta urinib ko'ring.":
    'Включите геолокацию на телефоне и попробуйте ещё раз.',
  'Ruxsat berilmagan': 'Доступ не предоставлен',
  'Joylashuvga ruxsat rad etilgan. Sozlamalardan Kelvo uchun joylashuvni yoqing.':
    'Доступ к геолокации запрещён. Разрешите его для Kelvo в настройках.',
  Sozlamalar: 'Настройки',
  'Joylashuvga ruxsat kerak': 'Нужен доступ к геолокации',
  'Yaqin kassalarni topish uchun joylashuvga ruxsat bering.':
    'Разрешите доступ к геолокации, чтобы найти кассы поблизости.',
  'Ruxsat berish': 'Разрешить',
  'Aloqa xatosi': 'Ошибка соединения',
  "Ma'lumotni yuklab bo'lmadi. Internetni tekshirib qayta urinib ko'ring.":
    'Не удалось загрузить данные. Проверьте интернет и попробуйте ещё раз.',
  // QR screens
  'Kassa ID nusxalandi': 'ID кассы скопирован',
  Orqaga: 'Назад',
  'Qabul qilish QR': 'QR для приёма',
  'Kelvo kassasi': 'Касса Kelvo',
  'Kassa ID ni nusxalash': 'Скопировать ID кассы',
  "Mijoz bu QR kodni skanerlab to'lov yoki o'tkazma qiladi":
    'Клиент сканирует этот QR-код, чтобы оплатить или перевести деньги',
  'Kamerani almashtirish': 'Сменить камеру',
  'Kassa QR kodini ramka ichiga joylang': 'Поместите QR-код кассы в рамку',
  Chiroq: 'Фонарик',
  'Chiroq yoniq': 'Фонарик включён',
} satisfies Catalogue;
