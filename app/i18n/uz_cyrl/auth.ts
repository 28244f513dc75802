import type { Catalogue } from '../texts';

// Sign-in, the first-run slides, the lock, the PIN setup and the settings with the language choice.
export default {
  "4 raqamli kod o'ylab toping": '4 рақамли код ўйлаб топинг',
  Bildirishnomalar: 'Билдиришномалар',
  Boshlash: 'Бошлаш',
  Chiqish: 'Чиқиш',
  'Davom etish': 'Давом этиш',
  'Deyarli tayyor! Ism-familiyangizni kiriting': 'Деярли тайёр! Исм-фамилиянгизни киритинг',
  'Email (ixtiyoriy)': 'Электрон почта (ихтиёрий)',
  'Hisobingiz PIN-kod va barmoq izi bilan himoyalanadi.':
    'Ҳисобингиз PIN-код ва бармоқ изи билан ҳимояланади.',
  "Hujjatni ochib bo'lmadi — keyinroq urinib ko'ring":
    'Ҳужжатни очиб бўлмади — кейинроқ уриниб кўринг',
  'Ilovaga kirish': 'Иловага кириш',
  'Ism Familiya': 'Исм Фамилия',
  'Ism va familiya': 'Исм ва фамилия',
  'Ism-familiyangizni kiriting': 'Исм-фамилиянгизни киритинг',
  "Kassa oching, to'lov qabul qiling": 'Касса очинг, тўлов қабул қилинг',
  "Kassalar o'rtasida yoki telefon raqami orqali pulni bir tegishda o'tkazing.":
    'Кассалар ўртасида ёки телефон рақами орқали пулни бир тегишда ўтказинг.',
  "Kassalar, to'lovlar va o'tkazmalarni bitta ilovada boshqaring.":
    'Кассалар, тўловлар ва ўтказмаларни битта иловада бошқаринг.',
  "Kelvo — biznes to'lov platformasi": 'Kelvo — бизнес тўлов платформаси',
  Keyinroq: 'Кейинроқ',
  Kirish: 'Кириш',
  'Kirish kodini yozing': 'Кириш кодини ёзинг',
  "Kod esimda yo'q": 'Код эсимда йўқ',
  'Kodni qayta yuborish': 'Кодни қайта юбориш',
  Login: 'Логин',
  'Login va parolingiz bilan kiring': 'Логин ва паролингиз билан киринг',
  'Login va parolni kiriting': 'Логин ва паролни киритинг',
  "Ma'lumotlaringiz himoyalangan aloqa orqali uzatiladi":
    'Маълумотларингиз ҳимояланган алоқа орқали узатилади',
  'Mos kelmadi, qaytadan': 'Мос келмади, қайтадан',
  "O'tish animatsiyalari": 'Ўтиш анимациялари',
  "O'tkazib yuborish": 'Ўтказиб юбориш',
  'Ommaviy oferta': 'Оммавий оферта',
  Parol: 'Парол',
  "Parolni ko'rsatish": 'Паролни кўрсатиш',
  'Parolni yashirish': 'Паролни яшириш',
  'PIN-kodni qayta kiriting': 'PIN-кодни қайта киритинг',
  'PIN-kodni tiklash': 'PIN-кодни тиклаш',
  "PIN-kodni unutgan bo'lsangiz, tizimdan chiqib telefon raqamingiz orqali qaytadan kiring va yangi PIN o'rnating.":
    'PIN-кодни унутган бўлсангиз, тизимдан чиқиб телефон рақамингиз орқали қайтадан киринг ва янги PIN ўрнатинг.',
  'Pin kodni kiriting': 'PIN кодни киритинг',
  "Profilni to'ldiring": 'Профилни тўлдиринг',
  "QR-kod yoki havola orqali mijozlardan bir zumda to'lov oling.":
    'QR-код ёки ҳавола орқали мижозлардан бир зумда тўлов олинг.',
  'Qayta yuborish — {seconds} s': 'Қайта юбориш — {seconds} с',
  "Raqamingiz yangi bo'lsa — avtomatik ro'yxatdan o'tasiz":
    'Рақамингиз янги бўлса — автоматик рўйхатдан ўтасиз',
  'Sahifa {page} / {count}': 'Саҳифа {page} / {count}',
  'Saqlash va davom etish': 'Сақлаш ва давом этиш',
  Sozlamalar: 'Созламалар',
  Tasdiqlang: 'Тасдиқланг',
  'Tasdiqlash kodi': 'Тасдиқлаш коди',
  'Telefon raqami': 'Телефон рақами',
  'Telefon raqamingizni kiriting —\nSMS orqali kod yuboramiz':
    'Телефон рақамингизни киритинг —\nSMS орқали код юборамиз',
  "Telefon raqamini to'liq kiriting": 'Телефон рақамини тўлиқ киритинг',
  'TEST rejimi — kod: {code}': 'TEST режими — код: {code}',
  "Tezkor o'tkazmalar": 'Тезкор ўтказмалар',
  Til: 'Тил',
  'Til: {name}': 'Тил: {name}',
  "Tilni o'zgartirish": 'Тилни ўзгартириш',
  'Xavfsiz va ishonchli': 'Хавфсиз ва ишончли',
  Xavfsizlik: 'Хавфсизлик',
  'Xush kelibsiz!': 'Хуш келибсиз!',
  'Xush kelibsiz, {name}!': 'Хуш келибсиз, {name}!',
  'Yangi akkaunt yaratilmoqda': 'Янги аккаунт яратилмоқда',
  'Yangi kod yuborildi': 'Янги код юборилди',
  'Yangi PIN-kod': 'Янги PIN-код',
  'foydalanuvchi nomi': 'фойдаланувчи номи',
  '{phone} raqamiga\nyuborilgan 4 xonali kodni kiriting':
    '{phone} рақамига\nюборилган 4 хонали кодни киритинг',
} satisfies Catalogue;
