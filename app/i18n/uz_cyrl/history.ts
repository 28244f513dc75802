/*
 * Pairs the history page's Uzbek texts in Latin script with the same texts in Cyrillic; the Latin
 * text itself is the key. In index.ts this object is spread after the home texts and before the
 * statement texts, so everything lands in one flat catalogue. A key that several parts share keeps
 * only the value spread last: Davr and Kirim, for example, end up with the statement's wording.
 */
import type { Catalogue } from '../texts';

/**
 * A name in braces has to be spelled the same in key and value, as {period} and {count} are; only
 * the words around it change script. The date mask stands both alone and inside the hint on how to
 * type a date, so the two must change together.
 */
export default {
  // The history page
  Tranzaksiyalar: 'Транзакциялар',
  Eksport: 'Экспорт',
  Yopish: 'Ёпиш',
  'Tranzaksiyalar tarixi': 'Транзакциялар тарихи',
  Kirimlar: 'Киримлар',
  Chiqimlar: 'Чиқимлар',
  'Tranzaksiya tafsilotlari': 'Транзакция тафсилотлари',
  "Yuklanganlar bo'yicha": 'Юкланганлар бўйича',
  '{period} · {count} ta tranzaksiya': '{period} · {count} та транзакция',
  "Tranzaksiyalarni yuklab bo'lmadi — qayta urinib ko'ring":
    'Транзакцияларни юклаб бўлмади — қайта уриниб кўринг',
  'Tranzaksiyalar topilmadi': 'Транзакциялар топилмади',
  // Filters
  'Bu serverda filtrlash ishlamaydi': 'Бу серверда фильтрлаш ишламайди',
  'Filtrni tozalash': 'Фильтрни тозалаш',
  'Tranzaksiyalarni qidirish': 'Транзакцияларни қидириш',
  'Buyurtma raqami, summa yoki ism': 'Буюртма рақами, сумма ёки исм',
  Davr: 'Давр',
  'Butun davr': 'Бутун давр',
  Bugun: 'Бугун',
  'Shu hafta': 'Шу ҳафта',
  'Shu oy': 'Шу ой',
  Oraliq: 'Оралиқ',
  '{from} – {to}': '{from} – {to}',
  dan: 'дан',
  gacha: 'гача',
  'Boshlanish sanasi': 'Бошланиш санаси',
  'Tugash sanasi': 'Тугаш санаси',
  'KK.OO.YYYY': 'КК.ОО.ЙЙЙЙ',
  "Sanani KK.OO.YYYY ko'rinishida yozing": 'Санани КК.ОО.ЙЙЙЙ кўринишида ёзинг',
  "Boshlanish sanasi tugash sanasidan keyin bo'lmasin":
    'Бошланиш санаси тугаш санасидан кейин бўлмасин',
  "Yo'nalish va holat": 'Йўналиш ва ҳолат',
  Hammasi: 'Ҳаммаси',
  Kirim: 'Кирим',
  Chiqim: 'Чиқим',
  'Har qanday holat': 'Ҳар қандай ҳолат',
  Muvaffaqiyatli: 'Муваффақиятли',
  Kutilmoqda: 'Кутилмоқда',
  Muvaffaqiyatsiz: 'Муваффақиятсиз',
  'Bekor qilingan': 'Бекор қилинган',
  Kassa: 'Касса',
  'Barcha kassalar': 'Барча кассалар',
  // Statements
  "Ko'chirma": 'Кўчирма',
  'Chop etish va ulashish uchun': 'Чоп этиш ва улашиш учун',
  'Excel va boshqa jadvallar uchun': 'Excel ва бошқа жадваллар учун',
  "Ko'chirma tayyorlanmoqda…": 'Кўчирма тайёрланмоқда…',
  "Davr juda uzun — uni qisqartiring va qayta urinib ko'ring":
    'Давр жуда узун — уни қисқартиринг ва қайта уриниб кўринг',
  "Ko'chirmani saqlab bo'lmadi — qayta urinib ko'ring":
    'Кўчирмани сақлаб бўлмади — қайта уриниб кўринг',
  'Buyurtma #{id}': 'Буюртма #{id}',
} satisfies Catalogue;
