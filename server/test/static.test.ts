import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import { common, startServer, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  const web = mkdtempSync(join(tmpdir(), 'varno-web-'));
  mkdirSync(join(web, 'assets'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Varno E-Monitoring</title>');
  writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1);');
  server = await startServer({ STATIC_DIR: web });
});
afterAll(async () => server.close());

describe('serving the built application', () => {
  it('serves the index page, its files, and the index page for the application routes', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Varno E-Monitoring');
    const script = await server.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(script.headers['content-type']).toMatch(/javascript/);
    const route = await server.app.inject({ method: 'GET', url: '/dashboard' });
    expect(route.statusCode).toBe(200);
    expect(route.headers['content-type']).toMatch(/text\/html/);
  });

  it('keeps the service and photo paths apart from the application', async () => {
    const unknown = await server.app.inject({ method: 'GET', url: '/api/Nope/Nothing' });
    expect(JSON.parse(unknown.body)).toEqual({ Result: false, Message: 'Unknown service' });
    const titles = await server.get('/api/UserProfile/GetTitleList', common);
    expect(titles.Result).toBe(true);
    expect((await server.app.inject({ method: 'GET', url: '/photos/nothing.png' })).statusCode).toBe(404);
  });
});

describe('photo addresses on a port chosen at listening time', () => {
  it('name the port actually bound when no public address is set', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'varno-port-'));
    const app = await buildServer(
      loadSettings({ DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent', APP_LOGIN_ID: common.AppLoginId, APP_PASSWORD: common.AppPassword }),
    );
    try {
      const origin = await app.listen({ port: 0, host: '127.0.0.1' });
      const query = new URLSearchParams({ ...common, ProjectId: '2', InspectIonId: '0', DepartmentId: '1', SearchType: 'PP' });
      const answer: unknown = await (await fetch(`${origin}/api/Project/GetProjectInsHistoryList?${query}`)).json();
      expect(JSON.stringify(answer)).toContain(`"GalleryPhotopath":"${origin}/photos/`);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
