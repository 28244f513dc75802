import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import { objectBody } from '../input';
import { type Lang, pageLang, queryLang, requestLang } from '../lang';
import { type PassportRow, Passports } from '../passport';
import { requireUser } from '../session';
import { type PageTexts, pageTexts } from '../texts/pages';
import { escapeHtml, htmlDocument } from './pages';

/** "passport.php" and "kyc_start.php": the user's passport record and the identification page. */
export const passportRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const passports = new Passports(sandbox.store.db, sandbox.now);

  app.get('/passport.php', async (request) => {
    const user = requireUser(sandbox, request);
    const record = passports.record(user.id);
    return ok({
      passport_status: user.passport_status,
      record: record ? recordJson(record) : null,
    });
  });

  app.post('/kyc_start.php', async (request) => {
    const user = requireUser(sandbox, request);
    const body = objectBody(request.body ?? {});
    if (user.passport_status === 1) throw new ApiError(409, 'already_verified');
    // A tester's switch: the page handed out has expired, so it sends the user to sign in.
    const expired = body.sandbox_expired === true;
    const token = passports.startSession(user.id, expired);
    // The page opens in a web view, which cannot be given the app's Accept-Language.
    const query = new URLSearchParams({ t: token, lang: requestLang(request) });
    return ok({ url: `${originOf(request)}/kyc/start?${query}` });
  });
};

/**
 * The stand-in for the service's identification page: it turns the camera on, the tester sends,
 * and it goes to "/identification", where the app takes the flow as finished. An address that
 * no longer works goes to "/login", as the real page does when its sign-in has expired.
 */
export const kycPageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const passports = new Passports(sandbox.store.db, sandbox.now);

  // A language the address named goes on to the next page; without one, each page takes the
  // browser's.
  app.get('/kyc/start', async (request, reply) => {
    const named = queryLang(request);
    const raw = (request.query as Record<string, unknown> | null)?.t;
    const token = typeof raw === 'string' && raw.length <= 200 ? raw : '';
    if (!token || passports.sessionUser(token) === undefined) {
      const login = named ? `/login?expired=1&lang=${named}` : '/login?expired=1';
      return reply.header('cache-control', 'no-store').redirect(login);
    }
    const lang = pageLang(request);
    const texts = pageTexts(lang);
    return page(reply, lang, texts.kyc.title, startBody(token, texts, named), true);
  });

  app.get('/kyc/page.js', async (request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .header('vary', 'Accept-Language')
      .send(pageScript(pageTexts(pageLang(request)), queryLang(request))),
  );

  app.post('/kyc/submit', async (request, reply) => {
    const body = objectBody(request.body);
    const token = typeof body.t === 'string' && body.t.length <= 200 ? body.t : '';
    if (!token) throw badRequest('t is required');
    if (!passports.finish(token)) return reply.code(410).send({ ok: false, error: 'expired' });
    return ok({});
  });

  app.get('/identification', async (request, reply) => {
    const lang = pageLang(request);
    const { kyc } = pageTexts(lang);
    return page(reply, lang, kyc.doneTitle, doneBody(kyc.done, kyc.doneText), false);
  });
  app.get('/login', async (request, reply) => {
    const lang = pageLang(request);
    const { kyc } = pageTexts(lang);
    return page(reply, lang, kyc.loginTitle, loginBody(kyc.login, kyc.loginText), false);
  });
};

/**
 * Drops the two named columns and passes on everything else, so a column added to the row reaches
 * the app unless it is also taken out here.
 */
function recordJson(r: PassportRow) {
  const { user_id: _user, updated_at: _at, ...fields } = r;
  return fields;
}

// The address the request came to: the page is served by this same sandbox.
function originOf(request: FastifyRequest): string {
  // The host comes from the request and goes into the address handed to the app, so its form is
  // checked first. "localhost:8080" and "[::1]:8080" pass, while a slash, a space or an "@" gives
  // a 400.
  const host = request.host;
  if (!/^[A-Za-z0-9.:[\]-]{1,255}$/.test(host)) throw badRequest('bad host');
  return `${request.protocol}://${host}`;
}

function page(reply: FastifyReply, lang: Lang, title: string, body: string, withScript: boolean) {
  // The app shows these pages in its own frame on the web build, so only our own origin may
  // frame them; the start page may use the camera, nothing else may.
  const csp =
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; " +
    `media-src 'self' blob: mediastream:; connect-src 'self'; ` +
    `script-src ${withScript ? "'self'" : "'none'"}; ` +
    "form-action 'self'; base-uri 'none'; frame-ancestors 'self'";
  return reply
    .code(200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', csp)
    .header(
      'permissions-policy',
      withScript ? 'camera=(self), microphone=(), geolocation=()' : 'camera=()',
    )
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .header('content-language', lang)
    .header('vary', 'Accept-Language')
    .send(htmlDocument(title, STYLE, body, lang));
}

/**
 * The script sets the class of #status to ok or bad, and the start page begins with wait; those
 * names must match the rules here.
 */
const STYLE = `
body{margin:0;background:#02080F;color:#EFF5FC;font:16px/1.45 system-ui,sans-serif}
main{max-width:420px;margin:0 auto;padding:20px}
.card{background:#0A1A2E;border:1px solid #173455;border-radius:22px;padding:20px}
.brand{color:#2BD4F2;font-weight:800;letter-spacing:.04em;margin:0 0 14px}
h1{font-size:22px;margin:0 0 8px}
.muted{color:#95A9C6;font-size:14px}
.frame{margin:16px 0;aspect-ratio:3/4;border-radius:18px;overflow:hidden;background:#07182A;
border:1px solid #173455}
video{width:100%;height:100%;object-fit:cover;display:block}
#status{font-weight:700;margin:0}.ok{color:#34E5A1}.wait{color:#F4B860}.bad{color:#FF6B6B}
button{margin-top:16px;width:100%;padding:14px;border:0;border-radius:16px;background:#2BD4F2;
color:#02080F;font-size:16px;font-weight:800}button:disabled{opacity:.45}`;

function startBody(token: string, texts: PageTexts, named: Lang | undefined): string {
  const t = texts.kyc;
  const script = named ? `/kyc/page.js?lang=${named}` : '/kyc/page.js';
  return `<div class="card" id="kyc" data-token="${escapeHtml(token)}">
<p class="brand">KELVO — ${escapeHtml(texts.test)}</p>
<h1>${escapeHtml(t.heading)}</h1>
<p class="muted">${escapeHtml(t.standIn)}</p>
<div class="frame"><video id="video" autoplay playsinline muted></video></div>
<p id="status" class="wait" data-testid="kyc-status">${escapeHtml(t.opening)}</p>
<button id="submit" type="button" data-testid="kyc-submit" disabled>${escapeHtml(t.send)}</button>
</div>
<script src="${escapeHtml(script)}"></script>`;
}

/**
 * The start page's script, with its texts in the page's language as JSON strings (a quote in a
 * text cannot end them). A language named by the address goes on to the page it opens next.
 */
function pageScript(texts: PageTexts, named: Lang | undefined): string {
  const t = texts.kyc;
  const say = (text: string) => JSON.stringify(text);
  const done = named ? `'/identification' + ${say(`?lang=${named}`)}` : "'/identification'";
  const login = named ? say(`/login?expired=1&lang=${named}`) : "'/login?expired=1'";
  return `(function () {
  var card = document.getElementById('kyc');
  var token = card.getAttribute('data-token');
  var status = document.getElementById('status');
  var button = document.getElementById('submit');
  var video = document.getElementById('video');
  var stream = null;
  function say(text, tone) { status.textContent = text; status.className = tone; }
  function stop() { if (stream) stream.getTracks().forEach(function (t) { t.stop(); }); }
  if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
    say(${say(t.noCamera)}, 'bad');
    return;
  }
  navigator.mediaDevices.getUserMedia({ video: true, audio: false }).then(function (s) {
    stream = s;
    video.srcObject = s;
    say(${say(t.ready)}, 'ok');
    button.disabled = false;
  }, function (e) {
    say(e && e.name === 'NotAllowedError'
      ? ${say(t.denied)}
      : ${say(t.failed)}, 'bad');
  });
  button.addEventListener('click', function () {
    button.disabled = true;
    fetch('/kyc/submit', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ t: token })
    }).then(function (r) { return r.ok; }, function () { return false; }).then(function (sent) {
      stop();
      location.assign(sent ? ${done} : ${login});
    });
  });
})();
`;
}

function doneBody(heading: string, text: string): string {
  return `<div class="card">
<p class="brand">KELVO</p>
<h1 class="ok">${escapeHtml(heading)}</h1>
<p class="muted">${escapeHtml(text)}</p>
</div>`;
}

function loginBody(heading: string, text: string): string {
  return `<div class="card">
<p class="brand">KELVO</p>
<h1>${escapeHtml(heading)}</h1>
<p class="muted">${escapeHtml(text)}</p>
</div>`;
}
