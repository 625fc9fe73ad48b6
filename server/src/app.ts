/*
 * Assembles and starts the backend: it merges the settings, prepares folders and database,
 * configures Fastify, adds hooks, realtime and routes, starts the timed chores and then listens.
 * Hooks run in the order they were added, and routes must be in place before listening. One
 * context object carries the shared state; its realtime part is filled in once the app exists, its
 * public address once the port is known. The returned handle shuts everything down again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { installCors, installPublicRateLimit, RateLimiter } from './access';
import { limitConnections } from './connections';
import type { AppContext } from './context';
import { setCommissionRate } from './bookingStore';
import { openDatabase, type Db } from './db';
import { installDriverRateLimit } from './driverRateLimit';
import { sweepExpiredOffers } from './dispatch';
import { frameworkErrors, installErrorHandler } from './errors';
import { pruneReadNotifications } from './inbox';
import { setLocation, setPresence } from './presence';
import { attachRealtime } from './realtime';
import { registerAuthRoutes } from './routes/auth';
import { registerCheckoutRoutes } from './routes/checkout';
import { registerDevAccountRoutes } from './routes/devAccount';
import { registerDevRoutes } from './routes/devControl';
import { registerDisposalRoutes } from './routes/disposal';
import { registerDriverRoutes } from './routes/drivers';
import { registerHistoryRoutes } from './routes/history';
import { registerJobRoutes } from './routes/jobs';
import { registerMapRoutes, registerTileRoutes } from './routes/maps';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOnboardingRoutes } from './routes/onboarding';
import { registerPaymentRoutes } from './routes/payments';
import { registerWebRoutes } from './routes/web';
import { isEmpty, seedDatabase } from './seed';
import { defaultSettings, devDefaults, type ServerSettings } from './settings';
import { installRequestLog, loggerOptions } from './logging';
import { installSecurityHeaders } from './securityHeaders';
import { startSimulator } from './simulator';
import { INCOMING_FOLDER, UploadGate } from './uploads';

/** How often read notifications past their keeping time are deleted. */
const PRUNE_INTERVAL_SECONDS = 3600;

export interface CreateServerOptions extends Partial<ServerSettings> {
  /** Fill an empty database with the seed data (default true). */
  seed?: boolean;
}

export interface RunningServer {
  /** Origin of the server, e.g. "http://127.0.0.1:53121" (the REST API is under `${url}/api/v1`). */
  url: string;
  apiUrl: string;
  port: number;
  db: Db;
  ctx: AppContext;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Lets a body-less request declare a JSON content type, as HTTP clients often do. */
function installJsonParser(app: FastifyInstance): void {
  // Fastify brings its own JSON parser and refuses a second one for the same type, so the built-in
  // one has to go first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // `JSON.parse` throws on an empty string, so a blank body is answered here and reaches the
    // handler as undefined.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The request body is not valid JSON.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}

/**
 * Builds and starts the whole backend: REST API, Socket.IO, web build and tiles, and in development
 * mode the test checkout page and "/dev".
 */
export async function createServer(options: CreateServerOptions = {}): Promise<RunningServer> {
  // Later spreads win: general defaults, port 0 (the system picks a free port), development
  // defaults, then the caller's options. A caller's `port: 4000` therefore holds in either mode,
  // but a key passed as undefined also replaces its default.
  const settings: ServerSettings = {
    ...defaultSettings,
    port: 0,
    ...(options.devMode ? devDefaults : {}),
    ...options,
  };
  let uploadDir: string;
  let tempDir: string | null = null;
  if (settings.dataDir) {
    fs.mkdirSync(settings.dataDir, { recursive: true });
    uploadDir = path.join(settings.dataDir, 'uploads');
  } else {
    tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantro-server-'));
    uploadDir = path.join(tempDir, 'uploads');
  }
  const incomingDir = path.join(uploadDir, INCOMING_FOLDER);
  // What a stopped server left half-received is of no use.
  fs.rmSync(incomingDir, { recursive: true, force: true });
  fs.mkdirSync(incomingDir, { recursive: true });
  const db = openDatabase(settings.dataDir ? path.join(settings.dataDir, 'vantro.sqlite') : null);
  // The rate is kept beside this database handle, not stored in the database, so each start must
  // set it before jobs are shown; without it the rate counts as 0.
  setCommissionRate(db, settings.commissionRate);

  // Fractions are fine: 1.5 seconds gives 1500. The floor of 1 matters because Node takes a
  // time-out of 0 as none at all.
  const ms = (seconds: number) => Math.max(1, Math.round(seconds * 1000));
  const requestTimeout = ms(settings.requestTimeoutSeconds);
  // The head is part of the request, so its limit is capped: 60 seconds for the head and 30 for
  // the request give 30000 ms.
  const headersTimeout = Math.min(ms(settings.headersTimeoutSeconds), requestTimeout);
  const log = loggerOptions(settings);
  // Forced closing keeps `app.close()` from waiting on clients that stay connected. The checking
  // interval is a quarter of the head time-out, held between 50 and 5000 ms: 10 seconds gives
  // 2500, 60 seconds gives 5000.
  const app = Fastify({
    ...log.options,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    frameworkErrors,
    // Stalled and slow clients are let go (a WebSocket, once upgraded, is not subject to these).
    requestTimeout,
    connectionTimeout: ms(settings.idleTimeoutSeconds),
    keepAliveTimeout: ms(settings.keepAliveTimeoutSeconds),
    http: {
      headersTimeout,
      // How often connections are checked against the two time-outs above.
      connectionsCheckingInterval: Math.min(5000, Math.max(50, Math.round(headersTimeout / 4))),
    },
  });
  limitConnections(app.server, settings.maxConnections, settings.maxConnectionsPerClient);
  installJsonParser(app);
  installErrorHandler(app);
  installSecurityHeaders(app);
  installRequestLog(app, settings);
  const allowedOrigins = new Set(settings.corsOrigins);
  installCors(app, allowedOrigins);
  // Coming after CORS, this counts neither refused origins nor answered preflights, and a 429 to
  // an allowed page already carries the headers that let the page read it.
  installPublicRateLimit(
    app,
    new RateLimiter(settings.publicRateLimit, settings.publicRateWindowSeconds * 1000),
  );
  installDriverRateLimit(
    app,
    db,
    new RateLimiter(settings.driverRateLimit, settings.driverRateWindowSeconds * 1000),
  );

  // The cast covers for `realtime`, which is absent until the next statement sets it; nothing may
  // use it in between. `publicUrl` is provisional until the port is known.
  const ctx = {
    db,
    settings,
    uploadDir,
    incomingDir,
    uploadGate: new UploadGate(settings.uploadConcurrency, settings.uploadQueue),
    publicUrl: settings.publicUrl ?? '',
  } as AppContext;
  ctx.realtime = attachRealtime(
    app.server,
    db,
    {
      onPresence: (driverId, online) => setPresence(ctx, driverId, online),
      onLocation: (driverId, lat, lng) => setLocation(ctx, driverId, lat, lng),
    },
    { ...settings, allowedOrigins },
    (message) => app.log.info(message),
  );

  if (options.seed !== false && isEmpty(ctx)) seedDatabase(ctx);

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerDriverRoutes(api, ctx);
      registerJobRoutes(api, ctx);
      registerDisposalRoutes(api, ctx);
      registerHistoryRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerPaymentRoutes(api, ctx);
      await registerOnboardingRoutes(api, ctx);
      registerMapRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  registerTileRoutes(app);
  if (settings.devMode) {
    // The stand-in checkout settles any fee without a payment, so like "/dev" it exists only for
    // development and tests.
    registerCheckoutRoutes(app, ctx);
    await app.register(async (dev) => registerDevRoutes(dev, ctx), { prefix: '/dev' });
    await app.register(async (dev) => registerDevAccountRoutes(dev, ctx), { prefix: '/dev' });
  }
  await registerWebRoutes(app, settings.webDir);

  const timers: NodeJS.Timeout[] = [];
  // A chore that fails (a full disk) is tried again next time; it must not stop the server.
  const chore = (name: string, work: () => unknown) => () => {
    try {
      work();
    } catch (error) {
      app.log.error({ err: error }, `${name} failed`);
    }
  };
  const sweepOffers = chore('the offer sweep', () => sweepExpiredOffers(ctx));
  const pruneInbox = chore('pruning read notifications', () => pruneReadNotifications(db));
  // Run once now, because an interval first fires after its full period, here an hour.
  pruneInbox();
  timers.push(setInterval(sweepOffers, settings.offerSweepSeconds * 1000));
  timers.push(setInterval(pruneInbox, PRUNE_INTERVAL_SECONDS * 1000));
  if (settings.simulateBookings) timers.push(startSimulator(ctx, app.log));
  // Unreferenced timers do not keep the process alive on their own.
  for (const timer of timers) timer.unref();

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  // An IPv6 host needs brackets, or its colons would run into the port: `::1` with port 8080
  // becomes `[::1]:8080`.
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // Trailing slashes are cut so that paths can be appended. `||` also falls back to the listening
  // address when nothing is left after the cut.
  ctx.publicUrl = settings.publicUrl?.replace(/\/+$/, '') || url;

  let closed = false;
  return {
    url,
    apiUrl: `${url}/api/v1`,
    port,
    db,
    ctx,
    app,
    // Timers stop first so that no chore meets a closed database; realtime and the app end before
    // the database they use. The log file stays open while the app closes, and the temporary
    // folder goes last. The flag is set before the first wait, so a second call does nothing.
    close: async () => {
      if (closed) return;
      closed = true;
      for (const timer of timers) clearInterval(timer);
      await ctx.realtime.close();
      await app.close();
      db.close();
      log.file?.close();
      if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
