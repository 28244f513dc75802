/*
 * Holds the Cyrillic wording for the tabs, the dashboard and the screens reached from them, looked
 * up by the Latin Uzbek text. It is plain data with no logic: index.ts spreads it into the
 * language's single catalogue after the common, sign-in and money texts, and then spreads account,
 * history and statement over it. Where one of those three has the same key, its value replaces the
 * one given here. Yopish is such a key, repeated in the history texts, and Kassa stands in both
 * history and statement, so a new wording for them here alone would not reach the merged
 * catalogue.
 */
import type { Catalogue } from '../texts';

/**
 * Keys must match to the character, since the text is its own key. That takes in the \n inside a
 * two-line heading, the space at the end of 'Salom, ', the long dash and the one-character
 * ellipsis: changing any of them makes a different key. The values keep the same line breaks and
 * the same names in braces, such as {count} and {query}. TypeScript reports a key written twice
 * within this literal, but not one repeated in another part, because the spread silently takes the
 * later value. The receipt's statuses are repeated in the statement texts with equal wording, so a
 * change to one belongs in both places.
 */
export default {
  // Tabs
  Asosiy: 'Асосий',
  Kassalar: 'Кассалар',
  "To'lash": 'Тўлаш',
  "O'tkazma": 'Ўтказма',
  Profil: 'Профил',
  // Dashboard
  Bildirishnomalar: 'Билдиришномалар',
  'Bildirishnomalar, {count} ta yangi': 'Билдиришномалар, {count} та янги',
  Hisob: 'Ҳисоб',
  "So'nggi amallar": 'Сўнгги амаллар',
  Barchasi: 'Барчаси',
  'Salom, ': 'Салом, ',
  'Salom!': 'Салом!',
  "Bu sizning kompaniyangiz bo'yicha\nso'nggi yangilanishlar":
    'Бу сизнинг компаниянгиз бўйича\nсўнгги янгиланишлар',
  "Kassa ID bo'yicha o'tkazma": 'Касса ID бўйича ўтказма',
  Xizmatlar: 'Хизматлар',
  Buyurtmalar: 'Буюртмалар',
  "Yagona QR kodni ko'rsatish": 'Ягона QR кодни кўрсатиш',
  "To'lov": 'Тўлов',
  'Tranzaksiya tafsilotlari': 'Транзакция тафсилотлари',
  "Hozircha amallar yo'q": 'Ҳозирча амаллар йўқ',
  // Notifications
  Yopish: 'Ёпиш',
  "O'qilmagan": 'Ўқилмаган',
  Hammasi: 'Ҳаммаси',
  "O'qildi": 'Ўқилди',
  'Sizning barcha\nxabarlaringiz': 'Сизнинг барча\nхабарларингиз',
  "Xabarlar yo'q": 'Хабарлар йўқ',
  'Xabar tafsilotlari': 'Хабар тафсилотлари',
  "Chekni ko'rish": 'Чекни кўриш',
  "Chekni ochib bo'lmadi — Tranzaksiyalar bo'limidan toping":
    'Чекни очиб бўлмади — Транзакциялар бўлимидан топинг',
  // Transaction receipt
  'Chek nusxalandi': 'Чек нусхаланди',
  'Maqsad kodi va tavsifi': 'Мақсад коди ва тавсифи',
  'Kassa / hisob': 'Касса / ҳисоб',
  "Tafsilotlarni ko'rish": 'Тафсилотларни кўриш',
  'Tranzaksiya ID': 'Транзакция ID',
  'Sana va vaqt': 'Сана ва вақт',
  "To'lov tizimi": 'Тўлов тизими',
  "To'lov usuli": 'Тўлов усули',
  'Chekni ulashish': 'Чекни улашиш',
  Ulashish: 'Улашиш',
  'Pul qabul qilindi': 'Пул қабул қилинди',
  'Pul yuborildi': 'Пул юборилди',
  'Amal kutilmoqda': 'Амал кутилмоқда',
  'Amal bajarilmadi': 'Амал бажарилмади',
  Tranzaksiya: 'Транзакция',
  'Kelvo hisobi': 'Kelvo ҳисоби',
  'Summa: {amount}': 'Сумма: {amount}',
  // The receipt's rows and statuses, written as the statement writes them.
  Sana: 'Сана',
  Holati: 'Ҳолати',
  Kassa: 'Касса',
  'Buyurtma raqami': 'Буюртма рақами',
  Muvaffaqiyatli: 'Муваффақиятли',
  Tasdiqlangan: 'Тасдиқланган',
  Kutilmoqda: 'Кутилмоқда',
  Bajarilmadi: 'Бажарилмади',
  'Rad etilgan': 'Рад этилган',
  'Bekor qilingan': 'Бекор қилинган',
  'Kelvo — kvitansiya': 'Kelvo — квитанция',
  // Services
  'Kassalar topilmadi': 'Кассалар топилмади',
  "«{query}» bo'yicha kassa topilmadi": '«{query}» бўйича касса топилмади',
  'Qayta urinish': 'Қайта уриниш',
  "Internet aloqasi yo'q — qidiruv bajarilmadi. Qayta urinib ko'ring":
    'Интернет алоқаси йўқ — қидирув бажарилмади. Қайта уриниб кўринг',
  "Qidiruv bajarilmadi — qayta urinib ko'ring": 'Қидирув бажарилмади — қайта уриниб кўринг',
  "To'lov usullari": 'Тўлов усуллари',
  'Kelvo kassa': 'Kelvo касса',
  'Yaqin atrofdagi kassalar': 'Яқин атрофдаги кассалар',
  "Joylashuvingiz bo'yicha eng yaqin\nKelvo kassalarini toping":
    'Жойлашувингиз бўйича энг яқин\nKelvo кассаларини топинг',
  "Kassa nomi bo'yicha qidirish": 'Касса номи бўйича қидириш',
  Tozalash: 'Тозалаш',
  // Nearby
  Yangilash: 'Янгилаш',
  'Joylashuv aniqlanmoqda…': 'Жойлашув аниқланмоқда…',
  'Yaqin atrofda kassa topilmadi': 'Яқин атрофда касса топилмади',
  "Joylashuv o'chiq": 'Жойлашув ўчиқ',
  // GPS is left out: the Cyrillic text carries no Latin letters but names and marks.
  "Telefoningizda GPS / joylashuvni yoqing va qayta urinib ko'ring.":
    'Телефонингизда жойлашувни ёқинг ва қайта уриниб кўринг.',
  'Ruxsat berilmagan': 'Рухсат берилмаган',
  'Joylashuvga ruxsat rad etilgan. Sozlamalardan Kelvo uchun joylashuvni yoqing.':
    'Жойлашувга рухсат рад этилган. Созламалардан Kelvo учун жойлашувни ёқинг.',
  Sozlamalar: 'Созламалар',
  'Joylashuvga ruxsat kerak': 'Жойлашувга рухсат керак',
  'Yaqin kassalarni topish uchun joylashuvga ruxsat bering.':
    'Яқин кассаларни топиш учун жойлашувга рухсат беринг.',
  'Ruxsat berish': 'Рухсат бериш',
  'Aloqa xatosi': 'Алоқа хатоси',
  "Ma'lumotni yuklab bo'lmadi. Internetni tekshirib qayta urinib ko'ring.":
    'Маълумотни юклаб бўлмади. Интернетни текшириб қайта уриниб кўринг.',
  // QR screens
  'Kassa ID nusxalandi': 'Касса ID нусхаланди',
  Orqaga: 'Орқага',
  'Qabul qilish QR': 'Қабул қилиш QR',
  'Kelvo kassasi': 'Kelvo кассаси',
  'Kassa ID ni nusxalash': 'Касса ID ни нусхалаш',
  "Mijoz bu QR kodni skanerlab to'lov yoki o'tkazma qiladi":
    'Мижоз бу QR кодни сканерлаб тўлов ёки ўтказма қилади',
  'Kamerani almashtirish': 'Камерани алмаштириш',
  'Kassa QR kodini ramka ichiga joylang': 'Касса QR кодини рамка ичига жойланг',
  Chiroq: 'Чироқ',
  'Chiroq yoniq': 'Чироқ ёниқ',
} satisfies Catalogue;
