import type { Lang } from '../lang';
import { type Catalogue, say, valuesOf } from './say';

// Refusal texts the app shows as they are ("message", "detail"), keyed by the Uzbek text the
// code writes: checkout refusals (orders/texts.ts), card checks (card.ts), code quotas (otp.ts),
// the recipient look-up quota (routes/transfer.ts).
const ERRORS: Catalogue = new Map([
  [
    'ru',
    new Map([
      [
        "Bu kassa hozircha to'lov usullarini qabul qilmaydi — kassamdan o'tkazma orqali to'lang",
        'Эта касса пока не принимает оплату — оплатите переводом со своей кассы',
      ],
      ["Buyurtma allaqachon to'langan", 'Заказ уже оплачен'],
      ['Kassa hozircha faol emas', 'Касса пока не активна'],
      ["Bu kassa karta orqali to'lov qabul qilmaydi", 'Эта касса не принимает оплату картой'],
      [
        "Urinishlar ko'p — keyinroq qayta urinib ko'ring",
        'Слишком много попыток — повторите позже',
      ],
      [
        "Kod yaqinda yuborildi — {seconds} soniyadan keyin qayta urinib ko'ring",
        'Код уже отправлен — повторите через {seconds, plural, one {# секунду} few {# секунды} many {# секунд} other {# секунды}}',
      ],
      [
        "Juda ko'p kod so'raldi — keyinroq urinib ko'ring",
        'Запрошено слишком много кодов — повторите позже',
      ],
      [
        "Juda ko'p qidiruv — birozdan keyin qayta urinib ko'ring",
        'Слишком много запросов — повторите чуть позже',
      ],
      ["Karta raqami 16 raqam bo'lishi kerak", 'Номер карты должен состоять из 16 цифр'],
      ["Karta raqami noto'g'ri", 'Неверный номер карты'],
      ['Amal muddatini kiriting', 'Укажите срок действия карты'],
      ["Amal muddati noto'g'ri", 'Неверный срок действия карты'],
      ['Kartaning amal muddati tugagan', 'Срок действия карты истёк'],
    ]),
  ],
  [
    'uz-Cyrl',
    new Map([
      [
        "Bu kassa hozircha to'lov usullarini qabul qilmaydi — kassamdan o'tkazma orqali to'lang",
        'Бу касса ҳозирча тўлов усулларини қабул қилмайди — кассамдан ўтказма орқали тўланг',
      ],
      ["Buyurtma allaqachon to'langan", 'Буюртма аллақачон тўланган'],
      ['Kassa hozircha faol emas', 'Касса ҳозирча фаол эмас'],
      ["Bu kassa karta orqali to'lov qabul qilmaydi", 'Бу касса карта орқали тўлов қабул қилмайди'],
      [
        "Urinishlar ko'p — keyinroq qayta urinib ko'ring",
        'Уринишлар кўп — кейинроқ қайта уриниб кўринг',
      ],
      [
        "Kod yaqinda yuborildi — {seconds} soniyadan keyin qayta urinib ko'ring",
        'Код яқинда юборилди — {seconds} сониядан кейин қайта уриниб кўринг',
      ],
      [
        "Juda ko'p kod so'raldi — keyinroq urinib ko'ring",
        'Жуда кўп код сўралди — кейинроқ уриниб кўринг',
      ],
      [
        "Juda ko'p qidiruv — birozdan keyin qayta urinib ko'ring",
        'Жуда кўп қидирув — бироздан кейин қайта уриниб кўринг',
      ],
      ["Karta raqami 16 raqam bo'lishi kerak", 'Карта рақами 16 рақам бўлиши керак'],
      ["Karta raqami noto'g'ri", 'Карта рақами нотўғри'],
      ['Amal muddatini kiriting', 'Амал муддатини киритинг'],
      ["Amal muddati noto'g'ri", 'Амал муддати нотўғри'],
      ['Kartaning amal muddati tugagan', 'Картанинг амал муддати тугаган'],
    ]),
  ],
]);

// Texts with placeholders arrive filled in ("… 30 soniyadan …") and are read back through them.
const WITH_VALUES = [...(ERRORS.get('ru')?.keys() ?? [])].filter((id) => id.includes('{'));

/** A refusal text in `lang`; a text the catalogue does not know goes out as it is. */
export function errorText(lang: Lang, text: string): string {
  if (lang === 'uz') return text;
  const texts = ERRORS.get(lang);
  if (texts?.has(text)) return say(ERRORS, lang, text);
  for (const id of WITH_VALUES) {
    const values = valuesOf(id, text);
    if (values) return say(ERRORS, lang, id, values);
  }
  return text;
}
