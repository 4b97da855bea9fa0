import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
