import { DEFAULT_LANG, type Lang } from '../lang';

/** Every text of the service's own web pages, in one language. Plain text: pages escape it. */
export interface PageTexts {
  /** The mark of a stand-in page: "KELVO — SINOV". */
  test: string;
  create: {
    title: string;
    intro: string;
    label: string;
    placeholder: string;
    submit: string;
    note: string;
  };
  offer: {
    title: string;
    subtitle: string;
    /** Headings and paragraphs, in order. */
    sections: readonly (readonly [heading: string, text: string])[];
    note: string;
  };
  receipt: {
    title: string;
    brand: string;
    notFound: string;
    notFoundText: string;
    /** By look: ok, wait, bad, other. */
    headlines: { ok: string; wait: string; bad: string; other: string };
    statuses: ReadonlyMap<string, string>;
    som: string;
    ownAccount: string;
    kassa: string;
    status: string;
    date: string;
    description: string;
    paymentSystem: string;
    paymentMethod: string;
    orderId: string;
    transactionId: string;
  };
  payApp: {
    notFound: string;
    notFoundText: string;
    approved: string;
    approvedText: string;
    declined: string;
    declinedText: string;
    waiting: string;
    approve: string;
    decline: string;
    /** "{app}" is the payment app's name. */
    standIn: string;
    title: string;
  };
  kyc: {
    title: string;
    heading: string;
    standIn: string;
    opening: string;
    send: string;
    noCamera: string;
    ready: string;
    denied: string;
    failed: string;
    doneTitle: string;
    done: string;
    doneText: string;
    loginTitle: string;
    login: string;
    loginText: string;
  };
}

const UZ: PageTexts = {
  test: 'SINOV',
  create: {
    title: 'Yangi kassa ochish',
    intro: "Biznesingiz nomini kiriting. Ariza ko'rib chiqilgach, kassa ilovada paydo bo'ladi.",
    label: 'Biznes nomi',
    placeholder: 'Masalan: Karimov Savdo',
    submit: 'Ariza yuborish',
    note: 'Sinov muhiti: ariza hech qayerga yuborilmaydi.',
  },
  offer: {
    title: 'Ommaviy oferta',
    subtitle: "Kelvo to'lov xizmatidan foydalanish shartlari",
    sections: [
      [
        '1. Umumiy qoidalar',
        "Ilovani o'rnatib, hisobga kirgan shaxs ushbu shartlarni to'liq qabul qilgan hisoblanadi.",
      ],
      [
        '2. Xizmatlar',
        "Kelvo kassalar o'rtasida o'tkazmalar, buyurtmalar uchun to'lovlar va ularning tarixini\n" +
          "ko'rishni taqdim etadi. Har bir o'tkazmaning komissiyasi tasdiqlashdan oldin ko'rsatiladi.",
      ],
      [
        '3. Xavfsizlik',
        "PIN-kod va SMS kodni hech kimga aytmang. Kelvo xodimlari ularni hech qachon so'ramaydi.",
      ],
      [
        '4. Nizolar',
        "Savollar va e'tirozlar ilovadagi qo'llab-quvvatlash orqali ko'rib chiqiladi.",
      ],
    ],
    note: "Sinov muhiti: bu matn haqiqiy ofertaning o'rnida turadi.",
  },
  receipt: {
    title: "To'lov cheki",
    brand: 'KVITANSIYA',
    notFound: 'Chek topilmadi',
    notFoundText: "Bunday buyurtma raqami bo'yicha to'lov yo'q. Havolani tekshiring.",
    headlines: {
      ok: "To'lov amalga oshirildi",
      wait: 'Amal kutilmoqda',
      bad: 'Amal bajarilmadi',
      other: 'Tranzaksiya',
    },
    statuses: new Map([
      ['success', 'Muvaffaqiyatli'],
      ['approved', 'Muvaffaqiyatli'],
      ['verified', 'Tasdiqlangan'],
      ['pending', 'Kutilmoqda'],
      ['failed', 'Bajarilmadi'],
      ['rejected', 'Rad etilgan'],
      ['cancelled', 'Bekor qilingan'],
    ]),
    som: "so'm",
    ownAccount: 'Kelvo hisobi',
    kassa: 'Kassa',
    status: 'Holati',
    date: 'Sana',
    description: 'Tavsif',
    paymentSystem: "To'lov tizimi",
    paymentMethod: "To'lov usuli",
    orderId: 'Buyurtma raqami',
    transactionId: 'Tranzaksiya ID',
  },
  payApp: {
    notFound: "To'lov topilmadi",
    notFoundText: "Havola eskirgan yoki noto'g'ri. Ilovaga qaytib, to'lovni qaytadan boshlang.",
    approved: "To'lov tasdiqlandi",
    approvedText: "Ilovaga qayting: to'lov holati o'sha yerda ko'rinadi.",
    declined: "To'lov rad etildi",
    declinedText: 'Ilovaga qayting va boshqa usulni tanlang.',
    waiting: "To'lovni tasdiqlang",
    approve: 'Tasdiqlash',
    decline: 'Rad etish',
    standIn: "Sinov muhiti: bu sahifa {app} ilovasi o'rnida turadi.",
    title: "{app} — to'lov",
  },
  kyc: {
    title: 'Identifikatsiya',
    heading: 'Yuz tekshiruvi',
    standIn: "Sinov muhiti: bu sahifa identifikatsiya xizmati o'rnida turadi.",
    opening: 'Kamera ochilmoqda…',
    send: 'Yuborish',
    noCamera: 'Kamera mavjud emas',
    ready: 'Kamera tayyor',
    denied: 'Kameraga ruxsat berilmadi — brauzer sozlamalarida ruxsat bering',
    failed: "Kamera ochilmadi — qayta urinib ko'ring",
    doneTitle: 'Yuborildi',
    done: "Ma'lumotlar yuborildi",
    doneText: "Ilovaga qayting: identifikatsiya holati o'sha yerda ko'rinadi.",
    loginTitle: 'Kirish',
    login: 'Qaytadan kiring',
    loginText: 'Sessiya muddati tugadi. Ilovaga qaytib, identifikatsiyani qaytadan boshlang.',
  },
};

const RU: PageTexts = {
  test: 'ТЕСТ',
  create: {
    title: 'Открыть новую кассу',
    intro:
      'Укажите название вашего бизнеса. Касса появится в приложении после рассмотрения заявки.',
    label: 'Название бизнеса',
    placeholder: 'Например: Karimov Savdo',
    submit: 'Отправить заявку',
    note: 'Тестовая среда: заявка никуда не отправляется.',
  },
  offer: {
    title: 'Публичная оферта',
    subtitle: 'Условия использования платёжного сервиса Kelvo',
    sections: [
      [
        '1. Общие положения',
        'Лицо, установившее приложение и вошедшее в аккаунт, считается полностью принявшим ' +
          'настоящие условия.',
      ],
      [
        '2. Услуги',
        'Kelvo позволяет переводить деньги между кассами, принимать оплату заказов и просматривать\n' +
          'историю операций. Комиссия за каждый перевод показывается до его подтверждения.',
      ],
      [
        '3. Безопасность',
        'Никому не сообщайте PIN-код и код из SMS. Сотрудники Kelvo никогда их не запрашивают.',
      ],
      ['4. Споры', 'Вопросы и претензии рассматриваются через службу поддержки в приложении.'],
    ],
    note: 'Тестовая среда: этот текст заменяет настоящую оферту.',
  },
  receipt: {
    title: 'Чек об оплате',
    brand: 'КВИТАНЦИЯ',
    notFound: 'Чек не найден',
    notFoundText: 'Платежа с таким номером заказа нет. Проверьте ссылку.',
    headlines: {
      ok: 'Оплата проведена',
      wait: 'Операция в обработке',
      bad: 'Операция не выполнена',
      other: 'Операция',
    },
    statuses: new Map([
      ['success', 'Успешно'],
      ['approved', 'Успешно'],
      ['verified', 'Подтверждено'],
      ['pending', 'В обработке'],
      ['failed', 'Не выполнено'],
      ['rejected', 'Отклонено'],
      ['cancelled', 'Отменено'],
    ]),
    som: 'сум',
    ownAccount: 'Счёт Kelvo',
    kassa: 'Касса',
    status: 'Статус',
    date: 'Дата',
    description: 'Описание',
    paymentSystem: 'Платёжная система',
    paymentMethod: 'Способ оплаты',
    orderId: 'Номер заказа',
    transactionId: 'ID операции',
  },
  payApp: {
    notFound: 'Платёж не найден',
    notFoundText: 'Ссылка устарела или неверна. Вернитесь в приложение и начните оплату заново.',
    approved: 'Оплата подтверждена',
    approvedText: 'Вернитесь в приложение: там виден статус оплаты.',
    declined: 'Оплата отклонена',
    declinedText: 'Вернитесь в приложение и выберите другой способ оплаты.',
    waiting: 'Подтвердите оплату',
    approve: 'Подтвердить',
    decline: 'Отклонить',
    standIn: 'Тестовая среда: эта страница заменяет приложение {app}.',
    title: '{app} — оплата',
  },
  kyc: {
    title: 'Идентификация',
    heading: 'Проверка лица',
    standIn: 'Тестовая среда: эта страница заменяет сервис идентификации.',
    opening: 'Включаем камеру…',
    send: 'Отправить',
    noCamera: 'Камера недоступна',
    ready: 'Камера готова',
    denied: 'Нет доступа к камере — разрешите его в настройках браузера',
    failed: 'Не удалось включить камеру — попробуйте ещё раз',
    doneTitle: 'Отправлено',
    done: 'Данные отправлены',
    doneText: 'Вернитесь в приложение: там виден статус идентификации.',
    loginTitle: 'Вход',
    login: 'Войдите снова',
    loginText: 'Сессия истекла. Вернитесь в приложение и пройдите идентификацию заново.',
  },
};

const UZ_CYRL: PageTexts = {
  test: 'СИНОВ',
  create: {
    title: 'Янги касса очиш',
    intro: 'Бизнесингиз номини киритинг. Ариза кўриб чиқилгач, касса иловада пайдо бўлади.',
    label: 'Бизнес номи',
    placeholder: 'Масалан: Karimov Savdo',
    submit: 'Ариза юбориш',
    note: 'Синов муҳити: ариза ҳеч қаерга юборилмайди.',
  },
  offer: {
    title: 'Оммавий оферта',
    subtitle: 'Kelvo тўлов хизматидан фойдаланиш шартлари',
    sections: [
      [
        '1. Умумий қоидалар',
        'Иловани ўрнатиб, ҳисобга кирган шахс ушбу шартларни тўлиқ қабул қилган ҳисобланади.',
      ],
      [
        '2. Хизматлар',
        'Kelvo кассалар ўртасида ўтказмалар, буюртмалар учун тўловлар ва уларнинг тарихини\n' +
          'кўришни тақдим этади. Ҳар бир ўтказманинг комиссияси тасдиқлашдан олдин кўрсатилади.',
      ],
      [
        '3. Хавфсизлик',
        'PIN-код ва SMS кодни ҳеч кимга айтманг. Kelvo ходимлари уларни ҳеч қачон сўрамайди.',
      ],
      ['4. Низолар', 'Саволлар ва эътирозлар иловадаги қўллаб-қувватлаш орқали кўриб чиқилади.'],
    ],
    note: 'Синов муҳити: бу матн ҳақиқий офертанинг ўрнида туради.',
  },
  receipt: {
    title: 'Тўлов чеки',
    brand: 'КВИТАНЦИЯ',
    notFound: 'Чек топилмади',
    notFoundText: 'Бундай буюртма рақами бўйича тўлов йўқ. Ҳаволани текширинг.',
    headlines: {
      ok: 'Тўлов амалга оширилди',
      wait: 'Амал кутилмоқда',
      bad: 'Амал бажарилмади',
      other: 'Транзакция',
    },
    statuses: new Map([
      ['success', 'Муваффақиятли'],
      ['approved', 'Муваффақиятли'],
      ['verified', 'Тасдиқланган'],
      ['pending', 'Кутилмоқда'],
      ['failed', 'Бажарилмади'],
      ['rejected', 'Рад этилган'],
      ['cancelled', 'Бекор қилинган'],
    ]),
    som: 'сўм',
    ownAccount: 'Kelvo ҳисоби',
    kassa: 'Касса',
    status: 'Ҳолати',
    date: 'Сана',
    description: 'Тавсиф',
    paymentSystem: 'Тўлов тизими',
    paymentMethod: 'Тўлов усули',
    orderId: 'Буюртма рақами',
    transactionId: 'Транзакция ID',
  },
  payApp: {
    notFound: 'Тўлов топилмади',
    notFoundText: 'Ҳавола эскирган ёки нотўғри. Иловага қайтиб, тўловни қайтадан бошланг.',
    approved: 'Тўлов тасдиқланди',
    approvedText: 'Иловага қайтинг: тўлов ҳолати ўша ерда кўринади.',
    declined: 'Тўлов рад этилди',
    declinedText: 'Иловага қайтинг ва бошқа усулни танланг.',
    waiting: 'Тўловни тасдиқланг',
    approve: 'Тасдиқлаш',
    decline: 'Рад этиш',
    standIn: 'Синов муҳити: бу саҳифа {app} иловаси ўрнида туради.',
    title: '{app} — тўлов',
  },
  kyc: {
    title: 'Идентификация',
    heading: 'Юз текшируви',
    standIn: 'Синов муҳити: бу саҳифа идентификация хизмати ўрнида туради.',
    opening: 'Камера очилмоқда…',
    send: 'Юбориш',
    noCamera: 'Камера мавжуд эмас',
    ready: 'Камера тайёр',
    denied: 'Камерага рухсат берилмади — браузер созламаларида рухсат беринг',
    failed: 'Камера очилмади — қайта уриниб кўринг',
    doneTitle: 'Юборилди',
    done: 'Маълумотлар юборилди',
    doneText: 'Иловага қайтинг: идентификация ҳолати ўша ерда кўринади.',
    loginTitle: 'Кириш',
    login: 'Қайтадан киринг',
    loginText: 'Сессия муддати тугади. Иловага қайтиб, идентификацияни қайтадан бошланг.',
  },
};

const PAGES: ReadonlyMap<Lang, PageTexts> = new Map([
  ['uz', UZ],
  ['ru', RU],
  ['uz-Cyrl', UZ_CYRL],
]);

/** The pages' texts in `lang`. */
export function pageTexts(lang: Lang): PageTexts {
  return PAGES.get(lang) ?? PAGES.get(DEFAULT_LANG)!;
}

/** "{app}" in a page text filled with the payment app's name. */
export function withApp(text: string, app: string): string {
  return text.replace('{app}', () => app);
}
