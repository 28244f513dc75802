import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { RouteOptions, Sandbox } from '../context';
import { type Lang, pageLang } from '../lang';
import type { PublicStatus } from '../orders/rules';
import type { PaymentRow } from '../orders/tables';
import { pageTexts, withApp } from '../texts/pages';
import { toSom } from '../tiyin';
import { escapeHtml, html } from './pages';

/**
 * Also the list of methods that have a page: `lookUp` refuses whatever isn't a key here, "card"
 * included.
 */
const TITLES = new Map([
  ['payme', 'Payme'],
  ['click', 'Click'],
  ['uzum', 'Uzum Bank'],
  ['alif', 'Alif'],
]);

/**
 * Groups thousands with commas and drops needless decimals: 15000 gives "15,000" and 15000.5 gives
 * "15,000.5".
 */
const AMOUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/**
 * "/pay-app/<method>": what the outside payment app would show, for trying the hand-over on one
 * machine. The address from "checkout/redirect.php" carries the order and a one-payment token;
 * the tester approves or declines, and the order's status follows.
 */
export const payAppRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  // The page's own form posts; only this plugin reads form bodies.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  // The address from "checkout/redirect.php" carries the app's "lang"; the form posts it back.
  app.get('/pay-app/:method', async (request, reply) => {
    const lang = pageLang(request);
    // Values stay `unknown` because a repeated parameter arrives as an array; `lookUp` accepts
    // strings only.
    const query = request.query as Record<string, unknown> | null;
    const found = lookUp(sandbox, request.params, query?.order_id, query?.t);
    if (!found) return notFound(reply, lang);
    return page(reply, sandbox, found, lang, undefined);
  });

  app.post('/pay-app/:method', async (request, reply) => {
    const lang = pageLang(request);
    // A body of another type becomes an empty form, whose missing fields read as null, so the
    // request ends as "not found" instead of throwing.
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    const found = lookUp(sandbox, request.params, form.get('order_id'), form.get('t'));
    if (!found) return notFound(reply, lang);
    const decision = form.get('decision');
    // A missing or unknown decision changes nothing and draws the page again from the stored
    // state.
    if (decision !== 'approve' && decision !== 'decline') return page(reply, sandbox, found, lang);
    // The returned status is shown, not the button pressed: approving an attempt that was declined
    // earlier still reports the decline.
    const status = sandbox.orders.apps.decide(found.payment.id, decision === 'approve');
    return page(reply, sandbox, found, lang, status);
  });
};

/**
 * A payment that passed `lookUp`, with the raw token kept so that the page can put it into its
 * form.
 */
interface Found {
  method: string;
  title: string;
  token: string;
  payment: PaymentRow;
}

function lookUp(sandbox: Sandbox, params: unknown, orderId: unknown, token: unknown) {
  const method = String((params as { method?: unknown } | null)?.method ?? '');
  const title = TITLES.get(method);
  if (!title || typeof orderId !== 'string' || typeof token !== 'string') return undefined;
  // Overlong values are turned away before they reach the database.
  if (orderId.length > 64 || token.length > 200) return undefined;
  const payment = sandbox.orders.apps.payment(orderId, method, token);
  return payment ? { method, title, token, payment } : undefined;
}

/**
 * Gives one answer for every failed lookup, without telling which of the order, method or token
 * was wrong.
 */
function notFound(reply: FastifyReply, lang: Lang) {
  const texts = pageTexts(lang);
  const t = texts.payApp;
  return html(
    reply,
    404,
    t.notFound,
    `<div class="card"><p class="brand">KELVO — ${escapeHtml(texts.test)}</p><h1>${escapeHtml(t.notFound)}</h1>
<p class="muted">${escapeHtml(t.notFoundText)}</p>
</div>`,
    'no-store',
    lang,
  );
}

/**
 * Any status other than success or failure counts as waiting, which has a headline but no
 * explaining text.
 */
function outcome(lang: Lang, status: PublicStatus): [headline: string, tone: string, text: string] {
  const t = pageTexts(lang).payApp;
  if (status === 'success') return [t.approved, 'ok', t.approvedText];
  if (status === 'failed') return [t.declined, 'bad', t.declinedText];
  return [t.waiting, 'wait', ''];
}

function page(
  reply: FastifyReply,
  sandbox: Sandbox,
  found: Found,
  lang: Lang,
  decided?: PublicStatus,
) {
  const texts = pageTexts(lang);
  const t = texts.payApp;
  // The payment was just found through its order, so the order row is taken to exist; without it
  // the next line would throw.
  const order = sandbox.orders.order(found.payment.order_id)!;
  const kassa = sandbox.orders.kassa(order.kassa_id);
  const payment = found.payment;
  // A page opened again after the decision shows the outcome, not the buttons.
  const status: PublicStatus | undefined =
    decided ??
    (order.status === 'success' ? 'success' : payment.status === 'failed' ? 'failed' : undefined);
  // An undecided payment keeps `status` undefined and borrows only the "pending" headline, so the
  // buttons still show. A paid order wins over a failed attempt: an old declined link shows
  // success once another attempt has paid.
  const [headline, tone, note] = outcome(lang, status ?? 'pending');
  const rows: [string, string][] = [
    [texts.receipt.kassa, kassa?.business_name ?? 'Kelvo'],
    [texts.receipt.orderId, order.id],
  ];
  // The answer to the form stays in the page's language, whatever the browser's own.
  const action = `/pay-app/${found.method}?lang=${lang}`;
  // Both buttons share the name "decision", and the browser sends the value of the one pressed.
  // Order and token go along as hidden fields because the POST looks the payment up afresh.
  const buttons =
    status === undefined
      ? `<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="order_id" value="${escapeHtml(order.id)}">
<input type="hidden" name="t" value="${escapeHtml(found.token)}">
<button type="submit" name="decision" value="approve" data-testid="approve">${escapeHtml(t.approve)}</button>
<button type="submit" name="decision" value="decline" data-testid="decline"
 style="background:#16304F;color:#EFF5FC">${escapeHtml(t.decline)}</button>
</form>`
      : `<p class="muted" data-testid="outcome">${escapeHtml(note)}</p>`;
  // `tone` goes in unescaped, as it is one of three fixed words from `outcome`. Names and texts
  // are escaped here; `buttons` is ready markup and must not be escaped again.
  const body = `<div class="card">
<p class="brand">${escapeHtml(found.title.toUpperCase())} — ${escapeHtml(texts.test)}</p>
<h1 class="${tone}">${escapeHtml(headline)}</h1>
<p class="muted">${escapeHtml(withApp(t.standIn, found.title))}</p>
<p class="amount">${escapeHtml(`${AMOUNT.format(toSom(order.amount_tiyin))} ${texts.receipt.som}`)}</p>
<dl>${rows.map(([label, value]) => `<div><dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd></div>`).join('')}</dl>
${buttons}
</div>`;
  // With "no-store" the browser asks again on a later visit, so it gets the outcome and not a
  // saved copy with live buttons.
  return html(reply, 200, withApp(t.title, found.title), body, 'no-store', lang);
}
