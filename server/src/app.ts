import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyHttpsOptions, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Server } from 'node:https';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from './db/database.js';
import { DataRevisions } from './db/revisions.js';
import { referencedPhotoNames } from './domain/project-history.js';
import { seedBulk } from './db/seed-bulk.js';
import { seedDemo } from './db/seed-demo.js';
import { smallBodyBytes, type ApiContext } from './http/api-route.js';
import { AnswerCache } from './http/answer-cache.js';
import { BodySlots } from './http/body-slots.js';
import { bodyText } from './http/body-text.js';
import { registerStaticApp } from './http/static-app.js';
import { installErrorHandlers } from './http/errors.js';
import { PhotoStore } from './photos/photo-store.js';
import { registerInspectionRoutes } from './routes/inspection-routes.js';
import { registerMapsRoutes } from './routes/maps-routes.js';
import { registerPhotoRoutes } from './routes/photo-routes.js';
import { registerProjectChangeRoutes } from './routes/project-change-routes.js';
import { registerProjectRoutes } from './routes/project-routes.js';
import { registerSessionRoutes } from './routes/session-routes.js';
import { registerTaskRoutes } from './routes/task-routes.js';
import { originOf, type Settings } from './settings.js';

/** Photo files of requests that never finished are this old before they count as left behind. */
const orphanAgeMs = 5 * 60 * 1000;

/**
 * Compares whole strings, so scheme, host and port must be written exactly as in the settings;
 * there are no wildcards.
 */
export function originAllowed(settings: Settings, origin: string): boolean {
  return settings.corsOrigins.includes(origin);
}

/**
 * Fastify believes no hop for a bare number, so a hop count is a function: the last `hops` addresses before the
 * client are proxies. Addresses are checked against the peer and each hop before them.
 */
function trustedProxies(setting: Settings['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}

function createFastify(settings: Settings): FastifyInstance {
  const common = {
    // Routes that take photographs raise their own limit.
    bodyLimit: smallBodyBytes,
    trustProxy: trustedProxies(settings.trustProxy),
    // A whole request, photographs included, must arrive within two minutes (slow mobile links).
    requestTimeout: 120_000,
    logController: new LogController({ disableRequestLogging: true }),
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            // Requests carry the application password in their query or body: never log them.
            serializers: { req: (request: { method: string; url: string }) => ({ method: request.method, path: request.url.split('?')[0] }) },
          },
  };
  if (settings.tlsCert !== undefined && settings.tlsKey !== undefined) {
    const https = { cert: readFileSync(settings.tlsCert), key: readFileSync(settings.tlsKey) };
    const httpsOptions: FastifyHttpsOptions<Server> = { ...common, https };
    // The HTTPS instance has the same interface; only its raw server type differs.
    return Fastify(httpsOptions) as unknown as FastifyInstance;
  }
  const options: FastifyServerOptions = common;
  return Fastify(options);
}

export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const app = createFastify(settings);
  const db = await openDatabase(settings);
  app.addHook('onClose', async () => {
    await db.close();
  });
  let publicBaseUrl = settings.publicBaseUrl;
  const photos = new PhotoStore(settings.photoDir, () => publicBaseUrl);
  app.addHook('onListen', async () => {
    // With PORT 0 the derived photo origin names the port actually bound.
    const address = app.server.address();
    if (!settings.publicBaseUrlGiven && typeof address === 'object' && address !== null) {
      publicBaseUrl = originOf(settings.tlsCert === undefined ? 'http' : 'https', settings.host, address.port);
    }
  });
  try {
    // Processes starting together seed once: the others wait, then find the data there.
    await db.exclusively(async () => {
      await seedDemo(db, photos, Date.now());
      if (settings.seedScale > 0) await seedBulk(db, settings.seedScale, Date.now());
    });
    const referenced = await referencedPhotoNames(db);
    const removed = photos.removeOrphans((name) => referenced.has(name), Date.now() - orphanAgeMs);
    if (removed > 0) app.log.info(`removed ${removed} photo files that no record refers to`);
  } catch (error) {
    await db.close();
    throw error;
  }

  app.removeAllContentTypeParsers();
  // The application posts JSON as text/plain; every body is read as text in its labelled character set and
  // parsed by the route.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, bodyText(Buffer.isBuffer(body) ? body : Buffer.from(body), request.headers['content-type']));
    } catch (error) {
      done(error instanceof Error ? error : new Error(String(error)), undefined);
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
    return payload;
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin === undefined || originAllowed(settings, origin));
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  await app.register(cookie);

  const staticRoot = settings.staticDir;
  if (staticRoot !== undefined && !existsSync(join(staticRoot, 'index.html'))) {
    throw new Error(`STATIC_DIR has no index.html: ${staticRoot}`);
  }
  const staticApp = staticRoot === undefined ? undefined : await registerStaticApp(app, staticRoot);
  // Paths of the single-page application fall back to its index page.
  installErrorHandlers(app, staticApp === undefined ? undefined : (_request, reply) => staticApp.sendIndex(reply));
  const revisions = new DataRevisions(db);
  const ctx: ApiContext = {
    db: revisions.counting(),
    settings,
    photos,
    now: () => Date.now(),
    log: app.log,
    answers: new AnswerCache(),
    revisions,
    largeBodies: new BodySlots(settings.largeBodySlots),
  };
  registerSessionRoutes(app, ctx);
  registerProjectRoutes(app, ctx);
  registerProjectChangeRoutes(app, ctx);
  registerInspectionRoutes(app, ctx);
  registerTaskRoutes(app, ctx);
  registerMapsRoutes(app);
  registerPhotoRoutes(app, photos);
  app.get('/health', async () => ({ Result: true, Status: 'ok' }));
  return app;
}
