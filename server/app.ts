import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { consoleApi } from './console/api';
import type { ServerContext } from './context';
import { isEmpty, openDatabase } from './db/schema';
import { seed } from './db/seed';
import { LoginLimit } from './auth/loginLimit';
import { clientErrorReply } from './http/clientError';
import { capConnectionsPerAddress, checkingInterval } from './http/connections';
import { corsPolicy, installCors } from './http/cors';
import { frameworkErrorReply, installErrorReplies } from './http/envelope';
import { noQuery } from './http/fields';
import { appPolicy, installSecurityHeaders } from './http/headers';
import { installJsonBodyParser } from './http/jsonBody';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { PushChannel } from './push/channel';
import { checkTimeZone } from './orders/periods';
import { Printer } from './printer/printer';
import { pushRoutes } from './push/routes';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { changeRoutes } from './routes/changes';
import { noticeRoutes } from './routes/notices';
import { orderRoutes } from './routes/orders';
import { photoRoutes } from './routes/photos';
import { profileRoutes } from './routes/profile';
import { registerRoutes } from './routes/register';
import { shopStateRoutes } from './routes/shopState';
import { smsRoutes } from './routes/sms';
import { versionRoutes } from './routes/version';
import { webRoutes } from './routes/web';
import { ObjectStore } from './storage/objectStore';
import { storageRoutes } from './storage/routes';

export interface ServerOptions {
  /** ':memory:' or a database file; a fresh database is seeded. */
  dbPath: string;
  operatorToken: string;
  /** The built app served at '/'; may be missing. */
  distDir?: string;
  servicePhone?: string;
  /** The API base address handed to the app in settings.json; absent means its own origin. */
  apiBase?: string;
  /** Where uploaded pictures are kept. */
  storageDir: string;
  /** The key that signs storage addresses; never sent to anyone. */
  storageSecret: string;
  /** The password of the seeded demo accounts. */
  demoPassword?: string;
  now?: () => number;
  /** The time zone of the shops' days and weeks; default Asia/Shanghai. */
  timeZone?: string;
  /** How long the simulated printer takes for a job; default 5 s. */
  printSeconds?: number;
  /** The app's address in invitation texts; absent means this server's own address. */
  appUrl?: string;
  /** Where SMS codes and review decisions are written for the operator. */
  log?: (line: string) => void;
  logger?: FastifyServerOptions['logger'];
  /** What differs from the default limits and time-outs. */
  limits?: Partial<Limits>;
  /** Origins besides the app's own that may call the API from a browser. */
  appOrigins?: readonly string[];
}

const BODY_LIMIT = 64 * 1024;

// The addresses of the API, the push channel and the console API; pages and files are not among them.
const CHECKED_PREFIXES = ['/vazeved/', '/push/', '/console/api/'];

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (options.operatorToken.length < 16) throw new Error('operator token too short (at least 16 characters)');
  const now = options.now ?? Date.now;
  const timeZone = options.timeZone ?? 'Asia/Shanghai';
  checkTimeZone(timeZone);
  const printSeconds = options.printSeconds ?? 5;
  if (!Number.isFinite(printSeconds) || printSeconds < 0)
    throw new Error('PRINT_SECONDS must be a number of seconds, 0 or more');
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const db = openDatabase(options.dbPath);
  if (isEmpty(db)) seed(db, options.demoPassword ?? 'demo1234', now());

  // Node refuses a header time-out longer than the whole request's.
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout,
      connectionsCheckingInterval: checkingInterval([headersTimeout, limits.requestTimeoutMs]),
    },
    // Unknown fields are refused rather than dropped, and types are not bent to fit.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
  });
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  const log = options.log ?? (() => {});
  const push = new PushChannel(db, now, limits);
  const printer = new Printer(db, now, push, printSeconds * 1000, log);
  const context: ServerContext = {
    db,
    now,
    log,
    push,
    printer,
    timeZone,
    appUrl: options.appUrl,
    storage: new ObjectStore(options.storageDir, options.storageSecret, now, options.apiBase),
    limits,
    loginLimit: new LoginLimit(now, limits),
    cors: corsPolicy(options.apiBase, options.appOrigins ?? []),
  };
  const orphans = context.storage.removeOrphanedParts();
  if (orphans > 0) log(`[存储] 已清除 ${orphans} 个中断写入留下的临时文件`);

  app.decorateRequest('shopId', 0);
  // A route that names no query refuses one, as it refuses a body field it does not name.
  app.addHook('onRoute', (route) => {
    if (!CHECKED_PREFIXES.some((prefix) => route.url.startsWith(prefix))) return;
    route.schema = { ...route.schema, querystring: route.schema?.querystring ?? noQuery };
  });
  // A POST without a body is checked as an empty record, so the reply names the missing fields.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && (request.method === 'POST' || request.method === 'PUT')) request.body = {};
  });
  app.addHook('preClose', async () => {
    printer.close();
    push.close();
  });
  app.addHook('onClose', async () => db.close());

  installErrorReplies(app);
  installSecurityHeaders(app, appPolicy(options.apiBase));
  installJsonBodyParser(app);
  installCors(app, context.cors);
  accountRoutes(app, context);
  catalogueRoutes(app, context);
  photoRoutes(app, context);
  profileRoutes(app, context);
  changeRoutes(app, context);
  registerRoutes(app, context);
  smsRoutes(app, context);
  versionRoutes(app, context);
  orderRoutes(app, context);
  noticeRoutes(app, context);
  shopStateRoutes(app, context);
  pushRoutes(app, context);
  await storageRoutes(app, context);
  await consoleApi(app, context, options.operatorToken);
  await webRoutes(app, {
    distDir: options.distDir,
    servicePhone: options.servicePhone ?? '4008001234',
    apiBase: options.apiBase,
  });
  // Jobs that fell due while the server was down finish once phones can connect to hear of them.
  app.addHook('onListen', async () => printer.resume());
  app.decorate('pushToShop', (shopId: number, payload: unknown) => context.push.pushToShop(shopId, payload));
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Sends a pass-through message to every device bound to the shop; returns how many. */
    pushToShop(shopId: number, payload: unknown): number;
  }
}
