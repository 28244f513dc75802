import type { Catalogue } from '../texts';

// Sign-in, the first-run slides, the lock, the PIN setup and the settings with the language choice.
export default {
  "4 raqamli kod o'ylab toping": 'Придумайте код из 4 цифр',
  Bildirishnomalar: 'Уведомления',
  Boshlash: 'Начать',
  Chiqish: 'Выйти',
  'Davom etish': 'Продолжить',
  'Deyarli tayyor! Ism-familiyangizni kiriting': 'Почти готово! Введите имя и фамилию',
  'Email (ixtiyoriy)': 'Эл. почта (необязательно)',
  'Hisobingiz PIN-kod va barmoq izi bilan himoyalanadi.':
    'Ваш аккаунт защищён PIN-кодом и отпечатком пальца.',
  "Hujjatni ochib bo'lmadi — keyinroq urinib ko'ring":
    'Не удалось открыть документ — попробуйте позже',
  'Ilovaga kirish': 'Вход в приложение',
  'Ism Familiya': 'Имя Фамилия',
  'Ism va familiya': 'Имя и фамилия',
  'Ism-familiyangizni kiriting': 'Введите имя и фамилию',
  "Kassa oching, to'lov qabul qiling": 'Откройте кассу и принимайте платежи',
  "Kassalar o'rtasida yoki telefon raqami orqali pulni bir tegishda o'tkazing.":
    'Переводите деньги между кассами или по номеру телефона в одно касание.',
  "Kassalar, to'lovlar va o'tkazmalarni bitta ilovada boshqaring.":
    'Управляйте кассами, платежами и переводами в одном приложении.',
  "Kelvo — biznes to'lov platformasi": 'Kelvo — платёжная платформа для бизнеса',
  Keyinroq: 'Позже',
  Kirish: 'Войти',
  'Kirish kodini yozing': 'Введите код входа',
  "Kod esimda yo'q": 'Не помню код',
  'Kodni qayta yuborish': 'Отправить код ещё раз',
  Login: 'Логин',
  'Login va parolingiz bilan kiring': 'Войдите по логину и паролю',
  'Login va parolni kiriting': 'Введите логин и пароль',
  "Ma'lumotlaringiz himoyalangan aloqa orqali uzatiladi":
    'Ваши данные передаются по защищённому соединению',
  'Mos kelmadi, qaytadan': 'Не совпадает, попробуйте снова',
  "O'tish animatsiyalari": 'Анимация переходов',
  "O'tkazib yuborish": 'Пропустить',
  'Ommaviy oferta': 'Публичная оферта',
  Parol: 'Пароль',
  "Parolni ko'rsatish": 'Показать пароль',
  'Parolni yashirish': 'Скрыть пароль',
  'PIN-kodni qayta kiriting': 'Введите PIN-код ещё раз',
  'PIN-kodni tiklash': 'Сброс PIN-кода',
  "PIN-kodni unutgan bo'lsangiz, tizimdan chiqib telefon raqamingiz orqali qaytadan kiring va yangi PIN o'rnating.":
    'Если вы забыли PIN-код, выйдите из аккаунта, снова войдите по номеру телефона и задайте новый PIN.',
  'Pin kodni kiriting': 'Введите PIN-код',
  "Profilni to'ldiring": 'Заполните профиль',
  "QR-kod yoki havola orqali mijozlardan bir zumda to'lov oling.":
    'Принимайте оплату от клиентов мгновенно — по QR-коду или ссылке.',
  'Qayta yuborish — {seconds} s': 'Отправить снова через {seconds} с',
  "Raqamingiz yangi bo'lsa — avtomatik ro'yxatdan o'tasiz":
    'Если номер новый — вы зарегистрируетесь автоматически',
  'Sahifa {page} / {count}': 'Страница {page} из {count}',
  'Saqlash va davom etish': 'Сохранить и продолжить',
  Sozlamalar: 'Настройки',
  Tasdiqlang: 'Подтвердите',
  'Tasdiqlash kodi': 'Код подтверждения',
  'Telefon raqami': 'Номер телефона',
  'Telefon raqamingizni kiriting —\nSMS orqali kod yuboramiz':
    'Введите номер телефона —\nмы отправим код по SMS',
  "Telefon raqamini to'liq kiriting": 'Введите номер телефона полностью',
  'TEST rejimi — kod: {code}': 'Тестовый режим — код: {code}',
  "Tezkor o'tkazmalar": 'Быстрые переводы',
  Til: 'Язык',
  'Til: {name}': 'Язык: {name}',
  "Tilni o'zgartirish": 'Сменить язык',
  'Xavfsiz va ishonchli': 'Безопасно и надёжно',
  Xavfsizlik: 'Безопасность',
  'Xush kelibsiz!': 'Добро пожаловать!',
  'Xush kelibsiz, {name}!': 'Добро пожаловать, {name}!',
  'Yangi akkaunt yaratilmoqda': 'Создаётся новый аккаунт',
  'Yangi kod yuborildi': 'Новый код отправлен',
  'Yangi PIN-kod': 'Новый PIN-код',
  'foydalanuvchi nomi': 'имя пользователя',
  '{phone} raqamiga\nyuborilgan 4 xonali kodni kiriting':
    'Введите 4-значный код,\nотправленный на номер {phone}',
} satisfies Catalogue;
