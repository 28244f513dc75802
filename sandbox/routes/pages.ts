import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { DEFAULT_LANG, type Lang, pageLang } from '../lang';
import type { ReceiptRow } from '../orders';
import { type PageTexts, pageTexts } from '../texts/pages';

// Pages carry no script at all, so a value that slips past escaping still cannot run.
const CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; " +
  "frame-ancestors 'none'";

/** Web pages of the service host that the app opens in a browser: not under the API. */
export const pageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  // Each page is in the language of its address's "lang", else of the browser; the language
  // varies the page, so caches keep one copy per Accept-Language.
  app.get('/merchant/create', async (request, reply) => {
    const lang = pageLang(request);
    const texts = pageTexts(lang);
    return html(reply, 200, texts.create.title, createBody(texts, lang), 'no-cache', lang);
  });

  app.get('/oferta', async (request, reply) => {
    const lang = pageLang(request);
    const texts = pageTexts(lang);
    return html(reply, 200, texts.offer.title, offerBody(texts), 'no-cache', lang);
  });

  // The receipt is opened without the app's token: the order id is all it has.
  const receipt = async (request: FastifyRequest, reply: FastifyReply) => {
    const lang = pageLang(request);
    const texts = pageTexts(lang);
    const raw = (request.query as Record<string, unknown> | null)?.order_id;
    const orderId = typeof raw === 'string' ? raw.trim() : '';
    // A paid order has its transaction; an unpaid one is shown from the order itself.
    const tx = orderId
      ? (sandbox.store.transactionByOrderId(orderId) ?? sandbox.orders.receiptRow(orderId))
      : undefined;
    if (!tx) {
      return html(reply, 404, texts.receipt.notFound, notFoundBody(texts), 'no-store', lang);
    }
    return html(reply, 200, texts.receipt.title, receiptBody(tx, texts), 'no-store', lang);
  };
  app.get('/r/', receipt);
  app.get('/r', receipt);
};

/**
 * Null and undefined become empty text. The replacement is a single pass, so the ampersands it
 * inserts are not escaped again: "a<b&c" gives "a&lt;b&amp;c". The pattern and the map must list
 * the same characters, or one that only the pattern has would turn into "undefined".
 */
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
  lang: Lang = DEFAULT_LANG,
) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-language', lang)
    .header('vary', 'Accept-Language')
    .header('content-security-policy', CSP)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', cache)
    .send(htmlDocument(title, STYLE, body, lang));
}

/** A whole page of the service host around `body`, which is HTML already escaped. */
export function htmlDocument(
  title: string,
  style: string,
  body: string,
  lang: Lang = DEFAULT_LANG,
): string {
  return (
    `<!doctype html>\n<html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} — Kelvo</title><style>${style}</style></head>` +
    `<body><main>${body}</main></body></html>\n`
  );
}

/**
 * The classes ok, wait, bad and other are the tones receiptBody puts on the headline; a new tone
 * needs its own colour here.
 */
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

function createBody(texts: PageTexts, lang: Lang): string {
  const t = texts.create;
  // The form sends the page's language along, so its answer stays in it.
  const keepLang = `\n<input type="hidden" name="lang" value="${escapeHtml(lang)}">`;
  return `<div class="card">
<p class="brand">KELVO</p>
<h1>${escapeHtml(t.title)}</h1>
<p class="muted">${escapeHtml(t.intro)}</p>
<form action="/merchant/create" method="get">${keepLang}
<label for="business_name">${escapeHtml(t.label)}</label>
<input id="business_name" name="business_name" maxlength="100" required
 placeholder="${escapeHtml(t.placeholder)}">
<button type="submit">${escapeHtml(t.submit)}</button>
</form>
<p class="muted">${escapeHtml(t.note)}</p>
</div>`;
}

// A stand-in: the real service host publishes the offer its lawyers wrote at the same address.
function offerBody(texts: PageTexts): string {
  const t = texts.offer;
  const sections = t.sections
    .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(text)}</p>`)
    .join('\n');
  return `<div class="card">
<p class="brand">KELVO</p>
<h1>${escapeHtml(t.title)}</h1>
<p class="muted">${escapeHtml(t.subtitle)}</p>
${sections}
<p class="muted">${escapeHtml(t.note)}</p>
</div>`;
}

function notFoundBody(texts: PageTexts): string {
  return `<div class="card">
<p class="brand">KELVO</p>
<h1>${escapeHtml(texts.receipt.notFound)}</h1>
<p class="muted">${escapeHtml(texts.receipt.notFoundText)}</p>
</div>`;
}

const LOOKS: [statuses: string[], tone: 'ok' | 'wait' | 'bad'][] = [
  // Whoever has the link reads it, the payer as well as the cashier: neither "received" nor "sent".
  [['success', 'approved', 'verified'], 'ok'],
  [['pending'], 'wait'],
  [['failed', 'rejected', 'cancelled'], 'bad'],
];

// Other currencies are shown by their marks in every language.
const UNITS = new Map([
  ['USD', '$'],
  ['RUB', '₽'],
  ['TON', 'TON'],
]);

/**
 * The locale is fixed so that amounts do not depend on the host's settings: 1250000.5 gives
 * "1,250,000.5" and 75 gives "75".
 */
const AMOUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

function receiptBody(tx: ReceiptRow, texts: PageTexts): string {
  const t = texts.receipt;
  const [, tone] = LOOKS.find(([statuses]) => statuses.includes(tx.status)) ?? [[], 'other'];
  const headline = t.headlines[tone];
  // Stored texts are looked up in Maps: "constructor" must read as itself, not as a function.
  const rows: [string, string | null][] = [
    [t.kassa, tx.merchant || t.ownAccount],
    [t.status, t.statuses.get(tx.status) ?? tx.status],
    [t.date, dateText(tx.created_at)],
    [t.description, tx.description === null ? null : withoutCardNumbers(tx.description)],
    [t.paymentSystem, tx.payment_system],
    [t.paymentMethod, tx.payment_method],
    [t.orderId, tx.order_id],
    [t.transactionId, tx.id === null ? null : `#${tx.id}`],
  ];
  const unit = tx.currency === 'UZS' ? t.som : (UNITS.get(tx.currency) ?? tx.currency);
  return `<div class="card">
<p class="brand">KELVO — ${escapeHtml(t.brand)}</p>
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
  // Rearranges the digits without building a Date, so no time zone can shift them: "2025-03-05
  // 09:07:00" gives "05.03.2025 09:07". Only the start is anchored, so seconds and whatever
  // follows are cut off.
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)/.exec(value);
  return m ? `${m[3]}.${m[2]}.${m[1]} ${m[4]}:${m[5]}` : value;
}
