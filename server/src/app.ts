import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyHttpsOptions, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Server } from 'node:https';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from './db/database.js';
import { seedBulk } from './db/seed-bulk.js';
import { seedDemo } from './db/seed-demo.js';
import type { ApiContext } from './http/api-route.js';
import { AnswerCache } from './http/answer-cache.js';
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

/** Up to twenty photographs of 5 MB each travel as Base64 in one body. */
export const bodyLimitBytes = 40 * 1024 * 1024;

const developmentOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function originAllowed(settings: Settings, origin: string): boolean {
  return settings.corsOrigins.includes(origin) || (settings.development && developmentOrigin.test(origin));
}

function createFastify(settings: Settings): FastifyInstance {
  const common = {
    bodyLimit: bodyLimitBytes,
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
  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => {
    db.close();
  });
  let publicBaseUrl = settings.publicBaseUrl;
  const photos = new PhotoStore(settings.dataDir, () => publicBaseUrl);
  app.addHook('onListen', async () => {
    // With PORT 0 the derived photo origin names the port actually bound.
    const address = app.server.address();
    if (!settings.publicBaseUrlGiven && typeof address === 'object' && address !== null) {
      publicBaseUrl = originOf(settings.tlsCert === undefined ? 'http' : 'https', settings.host, address.port);
    }
  });
  try {
    await seedDemo(db, photos, Date.now());
    if (settings.seedScale > 0) seedBulk(db, settings.seedScale, Date.now());
  } catch (error) {
    db.close();
    throw error;
  }

  app.removeAllContentTypeParsers();
  // The application posts JSON as text/plain; every body is read as text and parsed by the route.
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: bodyLimitBytes }, (_request, body, done) => {
    done(null, body);
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin === undefined || originAllowed(settings, origin));
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });

  const staticRoot = settings.staticDir;
  if (staticRoot !== undefined && !existsSync(join(staticRoot, 'index.html'))) {
    throw new Error(`STATIC_DIR has no index.html: ${staticRoot}`);
  }
  // Paths of the single-page application fall back to its index page.
  installErrorHandlers(app, staticRoot === undefined ? undefined : (_request, reply) => reply.type('text/html').sendFile('index.html'));
  const ctx: ApiContext = { db, settings, photos, now: () => Date.now(), log: app.log, answers: new AnswerCache() };
  registerSessionRoutes(app, ctx);
  registerProjectRoutes(app, ctx);
  registerProjectChangeRoutes(app, ctx);
  registerInspectionRoutes(app, ctx);
  registerTaskRoutes(app, ctx);
  registerMapsRoutes(app);
  registerPhotoRoutes(app, photos);
  app.get('/health', async () => ({ Result: true, Status: 'ok' }));

  if (staticRoot !== undefined) {
    await app.register(fastifyStatic, { root: staticRoot, prefix: '/', index: ['index.html'], wildcard: true });
  }
  return app;
}
