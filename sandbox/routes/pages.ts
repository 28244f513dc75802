import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { RouteOptions } from '../context';
import type { ReceiptRow } from '../orders';

// Pages carry no script at all, so a value that slips past escaping still cannot run.
const CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; " +
  "frame-ancestors 'none'";

/** Web pages of the service host that the app opens in a browser: not under the API. */
export const pageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  app.get('/merchant/create', async (_request, reply) =>
    html(reply, 200, 'Yangi kassa ochish', CREATE_BODY, 'no-cache'),
  );

  app.get('/oferta', async (_request, reply) =>
    html(reply, 200, 'Ommaviy oferta', OFFER_BODY, 'no-cache'),
  );

  // The receipt is opened without the app's token: the order id is all it has.
  const receipt = async (request: { query: unknown }, reply: FastifyReply) => {
    const raw = (request.query as Record<string, unknown> | null)?.order_id;
    const orderId = typeof raw === 'string' ? raw.trim() : '';
    // A paid order has its transaction; an unpaid one is shown from the order itself.
    const tx = orderId
      ? (sandbox.store.transactionByOrderId(orderId) ?? sandbox.orders.receiptRow(orderId))
      : undefined;
    if (!tx) return html(reply, 404, 'Chek topilmadi', NOT_FOUND_BODY, 'no-store');
    return html(reply, 200, "To'lov cheki", receiptBody(tx), 'no-store');
  };
  app.get('/r/', receipt);
  app.get('/r', receipt);
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export function html(
  reply: FastifyReply,
  status: number,
  title: string,
  body: string,
  cache: string,
) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CSP)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', cache)
    .send(htmlDocument(title, STYLE, body));
}

/** A whole page of the service host around `body`, which is HTML already escaped. */
export function htmlDocument(title: string, style: string, body: string): string {
  return (
    '<!doctype html>\n<html lang="uz"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} — Kelvo</title><style>${style}</style></head>` +
    `<body><main>${body}</main></body></html>\n`
  );
}

const STYLE = `
body{margin:0;background:#02080F;color:#EFF5FC;font:16px/1.45 system-ui,sans-serif}
main{max-width:420px;margin:0 auto;padding:28px 20px}
.card{background:#0A1A2E;border-radius:22px;padding:22px}
.brand{color:#2BD4F2;font-weight:800;letter-spacing:.04em;margin:0 0 18px}
h1{font-size:24px;margin:0 0 8px}
.muted{color:#95A9C6;font-size:14px}
.amount{font-size:32px;font-weight:800;margin:14px 0 18px}
dl{margin:0}dl div{display:flex;justify-content:space-between;gap:12px;padding:9px 0;
border-top:1px solid #16304F}dt{color:#95A9C6}dd{margin:0;font-weight:700;text-align:right;
word-break:break-word}
label{display:block;margin:18px 0 6px;color:#95A9C6;font-size:14px}
input{box-sizing:border-box;width:100%;padding:12px 14px;border-radius:14px;border:1px solid #16304F;
background:#02080F;color:#EFF5FC;font-size:16px}
button{margin-top:18px;width:100%;padding:14px;border:0;border-radius:16px;background:#2BD4F2;
color:#02080F;font-size:16px;font-weight:800}
.ok{color:#34E5A1}.wait{color:#F4B860}.bad{color:#FF6B6B}.other{color:#2BD4F2}`;

const CREATE_BODY = `<div class="card">
<p class="brand">KELVO</p>
<h1>Yangi kassa ochish</h1>
<p class="muted">Biznesingiz nomini kiriting. Ariza ko'rib chiqilgach, kassa ilovada paydo bo'ladi.</p>
<form action="/merchant/create" method="get">
<label for="business_name">Biznes nomi</label>
<input id="business_name" name="business_name" maxlength="100" required
 placeholder="Masalan: Karimov Savdo">
<button type="submit">Ariza yuborish</button>
</form>
<p class="muted">Sinov muhiti: ariza hech qayerga yuborilmaydi.</p>
</div>`;

// A stand-in: the real service host publishes the offer its lawyers wrote at the same address.
const OFFER_BODY = `<div class="card">
<p class="brand">KELVO</p>
<h1>Ommaviy oferta</h1>
<p class="muted">Kelvo to'lov xizmatidan foydalanish shartlari</p>
<h2>1. Umumiy qoidalar</h2>
<p>Ilovani o'rnatib, hisobga kirgan shaxs ushbu shartlarni to'liq qabul qilgan hisoblanadi.</p>
<h2>2. Xizmatlar</h2>
<p>Kelvo kassalar o'rtasida o'tkazmalar, buyurtmalar uchun to'lovlar va ularning tarixini
ko'rishni taqdim etadi. Har bir o'tkazmaning komissiyasi tasdiqlashdan oldin ko'rsatiladi.</p>
<h2>3. Xavfsizlik</h2>
<p>PIN-kod va SMS kodni hech kimga aytmang. Kelvo xodimlari ularni hech qachon so'ramaydi.</p>
<h2>4. Nizolar</h2>
<p>Savollar va e'tirozlar ilovadagi qo'llab-quvvatlash orqali ko'rib chiqiladi.</p>
<p class="muted">Sinov muhiti: bu matn haqiqiy ofertaning o'rnida turadi.</p>
</div>`;

const NOT_FOUND_BODY = `<div class="card">
<p class="brand">KELVO</p>
<h1>Chek topilmadi</h1>
<p class="muted">Bunday buyurtma raqami bo'yicha to'lov yo'q. Havolani tekshiring.</p>
</div>`;

const LOOKS: [statuses: string[], headline: string, tone: string][] = [
  // Whoever has the link reads it, the payer as well as the cashier: neither "received" nor "sent".
  [['success', 'approved', 'verified'], "To'lov amalga oshirildi", 'ok'],
  [['pending'], 'Amal kutilmoqda', 'wait'],
  [['failed', 'rejected', 'cancelled'], 'Amal bajarilmadi', 'bad'],
];

// Stored texts are looked up in Maps: "constructor" must read as itself, not as a function.
const STATUS_LABELS = new Map([
  ['success', 'Muvaffaqiyatli'],
  ['approved', 'Muvaffaqiyatli'],
  ['verified', 'Tasdiqlangan'],
  ['pending', 'Kutilmoqda'],
  ['failed', 'Bajarilmadi'],
  ['rejected', 'Rad etilgan'],
  ['cancelled', 'Bekor qilingan'],
]);

const UNITS = new Map([
  ['UZS', "so'm"],
  ['USD', '$'],
  ['RUB', '₽'],
  ['TON', 'TON'],
]);

const AMOUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

function receiptBody(tx: ReceiptRow): string {
  const [, headline, tone] = LOOKS.find(([statuses]) => statuses.includes(tx.status)) ?? [
    [],
    'Tranzaksiya',
    'other',
  ];
  const rows: [string, string | null][] = [
    ['Kassa', tx.merchant || 'Kelvo hisobi'],
    ['Holati', STATUS_LABELS.get(tx.status) ?? tx.status],
    ['Sana', dateText(tx.created_at)],
    ['Tavsif', tx.description === null ? null : withoutCardNumbers(tx.description)],
    ["To'lov tizimi", tx.payment_system],
    ["To'lov usuli", tx.payment_method],
    ['Buyurtma raqami', tx.order_id],
    ['Tranzaksiya ID', tx.id === null ? null : `#${tx.id}`],
  ];
  const unit = UNITS.get(tx.currency) ?? tx.currency;
  return `<div class="card">
<p class="brand">KELVO — KVITANSIYA</p>
<h1 class="${tone}">${escapeHtml(headline)}</h1>
<p class="amount">${escapeHtml(`${AMOUNT.format(tx.amount)} ${unit}`)}</p>
<dl>${rows
    .filter(([, value]) => value !== null && value !== '')
    .map(
      ([label, value]) => `<div><dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd></div>`,
    )
    .join('')}</dl>
</div>`;
}

// A card number, whole or masked, with or without spaces: 16 to 19 digits or stars.
const CARD_NUMBER = /(?<![\d*•])[\d*•](?:[ -]?[\d*•]){15,18}(?![\d*•])/g;

/**
 * The page opens with the order id alone, so it shows at most a card's last four digits, also
 * in texts written before card payments stored no more ("Karta 8600 12** **** 9012").
 */
export function withoutCardNumbers(text: string): string {
  return text.replace(CARD_NUMBER, (number) => `•••• ${number.replace(/[^\d*•]/g, '').slice(-4)}`);
}

/** "YYYY-MM-DD HH:MM:SS" as the app writes dates, dd.MM.yyyy HH:mm; other text unchanged. */
function dateText(value: string | null): string {
  if (!value) return '—';
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)/.exec(value);
  return m ? `${m[3]}.${m[2]}.${m[1]} ${m[4]}:${m[5]}` : value;
}
