import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { LogController } from 'fastify';
import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  HTTPMethods,
} from 'fastify';
import type { RouteOptions, Sandbox } from './context';
import { fail, localEnvelope, onClientError, onError } from './envelope';
import { requestLang } from './lang';
import { type TransferRules, transferRules } from './ledger';
import { Limits, type LimitOverrides } from './limits';
import { assetLinkRoutes, fingerprintsOf } from './routes/asset_links';
import { Orders } from './orders';
import { type CheckoutRules, DEFAULT_CHECKOUT_RULES } from './orders/rules';
import { authRoutes } from './routes/auth';
import { cashierRoutes } from './routes/cashiers';
import { checkoutRoutes } from './routes/checkout';
import { checkoutMethodRoutes } from './routes/checkout_methods';
import { dashboardRoutes } from './routes/dashboard';
import { merchantRoutes } from './routes/merchants';
import { serviceRoutes } from './routes/nearby';
import { notificationRoutes } from './routes/notifications';
import { pageRoutes } from './routes/pages';
import { kycPageRoutes, passportRoutes } from './routes/passport';
import { payAppRoutes } from './routes/pay_app';
import { pushRoutes } from './routes/push';
import { securityRoutes } from './routes/security';
import { shopPictureRoutes, shopRoutes } from './routes/shop';
import { transactionRoutes } from './routes/transactions';
import { transferRoutes } from './routes/transfer';
import { seed } from './seed';
import { openStorage } from './storage';
import { REVALIDATE, serveWebBuild } from './web_files';

export const API_BASE = '/api/mobile/v1';

/** One plugin per folder of the API; '' is the API root ("dashboard.php" and the like). */
const ROUTES: [folder: string, plugin: FastifyPluginAsync<RouteOptions>][] = [
  ['auth', authRoutes],
  ['', dashboardRoutes],
  ['', merchantRoutes],
  ['', transactionRoutes],
  ['', notificationRoutes],
  ['security', securityRoutes],
  ['transfer', transferRoutes],
  ['shop', shopRoutes],
  ['checkout', checkoutRoutes],
  ['checkout', checkoutMethodRoutes],
  ['', cashierRoutes],
  ['', passportRoutes],
  ['', pushRoutes],
];

const METHODS: HTTPMethods[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

export interface ServerOptions {
  dbPath: string;
  /** A web build to serve at "/", with index.html for every page path. */
  webDir?: string;
  /** The clock for code lifetimes and rate limits, in ms; tests move it. */
  now?: () => number;
  /** Changes to the brute-force limits, per scope; tests make them small. */
  limits?: LimitOverrides;
  /** Changes to the transfer rules; tests move the SMS-code threshold. */
  transfer?: Partial<TransferRules>;
  /** Changes to the checkout rules; tests shorten the delay of the "settles later" card. */
  checkout?: Partial<CheckoutRules>;
  /** SHA-256 fingerprints of the app's signing keys, for the App Link; by default the setting
   * KELVO_ASSETLINKS_SHA256 (comma-separated). */
  assetLinkFingerprints?: readonly string[];
  logger?: boolean;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const transfer = transferRules(opts.transfer);
  const store = openStorage(opts.dbPath);
  const now = opts.now ?? Date.now;
  const limits = new Limits(store.db, now, opts.limits);
  const sandbox: Sandbox = {
    store,
    now,
    limits,
    transfer,
    orders: new Orders(store, { ...DEFAULT_CHECKOUT_RULES, ...opts.checkout }, now, limits),
  };
  try {
    if (store.isEmpty()) seed(store, sandbox.now());
    return await createApp(sandbox, opts);
  } catch (e) {
    store.close();
    throw e;
  }
}

async function createApp(sandbox: Sandbox, opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: 64 * 1024,
    logger: opts.logger
      ? {
          serializers: {
            req: () => ({}),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    logController: new RequestLog(),
    clientErrorHandler: onClientError,
    // A malformed URL never reaches a route; answer it like any other bad input.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).send(fail('bad_request'));
    },
  });
  app.addHook('onClose', async () => sandbox.store.close());
  app.setErrorHandler(onError);
  // Refusals are written in Uzbek wherever they arise; they leave in the app's language.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    localEnvelope(payload, requestLang(request)),
  );
  app.addHook('onRequest', async (request, reply) => {
    if (!pathOf(request.url).startsWith('/api/')) return;
    // The Expo web dev server runs on another port; tokens travel in headers, never cookies.
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST');
      reply.header(
        'access-control-allow-headers',
        'Content-Type, Authorization, X-Auth-Token, Idempotency-Key, Accept-Language',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  for (const [folder, plugin] of ROUTES) {
    await app.register(plugin, { prefix: folder ? `${API_BASE}/${folder}` : API_BASE, sandbox });
  }
  // The service's own pages, such as the receipt, win over the web build's index.html.
  await app.register(pageRoutes, { sandbox });
  // The shop's product pictures, drawn on demand.
  await app.register(shopPictureRoutes, { sandbox });
  // Nearby cashiers and their logos, and the stand-in for the outside payment apps.
  await app.register(serviceRoutes, { sandbox });
  await app.register(payAppRoutes, { sandbox });
  // The stand-in identification page, its finishing page and the sign-in page it falls back to.
  await app.register(kycPageRoutes, { sandbox });
  // What Android reads to open checkout links in the app.
  await app.register(assetLinkRoutes, {
    fingerprints: opts.assetLinkFingerprints ?? fingerprintsOf(process.env.KELVO_ASSETLINKS_SHA256),
  });

  const webDir = opts.webDir ? resolve(opts.webDir) : undefined;
  if (webDir) await serveWebBuild(app, webDir);

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/api/')) {
      const allowed = METHODS.filter((method) => app.hasRoute({ method, url: path }));
      if (allowed.length) {
        return reply.code(405).header('allow', allowed.join(', ')).send(fail('method_not_allowed'));
      }
    } else if (webDir && isPageRequest(request) && existsSync(join(webDir, 'index.html'))) {
      // App routes such as "/checkout/ORDER123" are pages of the single-page web build.
      return reply.header('cache-control', REVALIDATE).sendFile('index.html');
    }
    return reply.code(404).send(fail('not_found'));
  });

  return app;
}

/**
 * One line per request: method, path and status. Headers carry tokens, bodies carry passwords
 * and codes, queries carry phone numbers, so none of them is ever written.
 */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    const ms = Math.round(reply.elapsedTime);
    request.log.info(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms`);
  }
}

function isPageRequest(request: FastifyRequest): boolean {
  return request.method === 'GET' || request.method === 'HEAD';
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
