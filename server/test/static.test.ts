import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.js';
import { pagePolicy } from '../src/http/static-app.js';
import { loadSettings } from '../src/settings.js';
import { common, startServer, testDeviceCookieKey, type TestServer } from './helpers.js';

const photoFiles = (dataDir: string) => readdirSync(join(dataDir, 'photos'));

let server: TestServer;
let web: string;
/**
 * The policy here has no frame-ancestors directive, so finding one in the response header shows
 * that the server added it.
 */
const pageMeta = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' https://maps.example">`;
/**
 * Repeating a 14-character phrase 200 times gives about 2,800 characters that compress well. The
 * same string is later compared with the decompressed responses.
 */
const bundle = `console.log(${JSON.stringify('a long script '.repeat(200))});`;

beforeAll(async () => {
  web = mkdtempSync(join(tmpdir(), 'varno-web-'));
  mkdirSync(join(web, 'assets', 'images'), { recursive: true });
  writeFileSync(join(web, 'index.html'), `<!doctype html>${pageMeta}<title>Varno E-Monitoring</title>`);
  writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1);');
  // This name ends in a hash-like part, while app.js and avatar.png have plain names. The caching
  // test depends on that difference.
  writeFileSync(join(web, 'assets', 'index-Bx9_kQ2a.js'), bundle);
  writeFileSync(join(web, 'assets', 'images', 'avatar.png'), 'not really a picture');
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
    // No file called dashboard exists in the web directory, so this request has to fall back to
    // the index page for the browser's own routing to work.
    const route = await server.app.inject({ method: 'GET', url: '/dashboard' });
    expect(route.statusCode).toBe(200);
    expect(route.headers['content-type']).toMatch(/text\/html/);
  });

  it('keeps the service and photo paths apart from the application', async () => {
    // An unknown service address must answer in JSON. If the index page fallback caught it,
    // JSON.parse would fail on the HTML.
    const unknown = await server.app.inject({ method: 'GET', url: '/api/Nope/Nothing' });
    expect(JSON.parse(unknown.body)).toEqual({ Result: false, Message: 'Unknown service' });
    const titles = await server.get('/api/UserProfile/GetTitleList', common);
    expect(titles.Result).toBe(true);
    expect((await server.app.inject({ method: 'GET', url: '/photos/nothing.png' })).statusCode).toBe(404);
  });
});

describe('headers and caching of the served application', () => {
  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

  it('sends the page with its own policy, no framing, no sniffing and no referrer, checked again on every use', async () => {
    // The page is reached once directly and once through the route fallback, since both paths must
    // carry the same protective headers.
    for (const url of ['/', '/dashboard']) {
      const page = await get(url);
      expect(page.statusCode).toBe(200);
      // The expected policy is the content of the page's meta tag with "; frame-ancestors 'none'"
      // appended. Browsers ignore frame-ancestors inside a meta tag, so it has to be sent as a
      // header.
      expect(page.headers).toMatchObject({
        'content-security-policy': "default-src 'self'; script-src 'self' https://maps.example; frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cache-control': 'no-cache',
      });
    }
  });

  it('sends hashed files compressed and cached for good, other files checked again', async () => {
    // The .br and .gz copies may appear beside the original only after start-up has returned, so
    // the test polls for up to ten seconds for each. Asking earlier could yield an uncompressed
    // answer and make the checks below unreliable.
    await vi.waitFor(() => expect(existsSync(join(web, 'assets', 'index-Bx9_kQ2a.js.br'))).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(existsSync(join(web, 'assets', 'index-Bx9_kQ2a.js.gz'))).toBe(true), { timeout: 10_000 });
    // The client accepts gzip, deflate and Brotli, and Brotli must win even though it is listed
    // last.
    const br = await get('/assets/index-Bx9_kQ2a.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    // The lifetime of 31,536,000 seconds is 365 days. That suits a file whose name changes with
    // its content, whereas avatar.png keeps its name and must be checked again.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The raw bytes are needed here, because reading a compressed payload as text would damage it.
    expect(brotliDecompressSync(br.rawPayload).toString('utf8')).toBe(bundle);
    const gzip = await get('/assets/index-Bx9_kQ2a.js', { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString('utf8')).toBe(bundle);
    // A request without an accept-encoding header gets the plain script.
    expect((await get('/assets/index-Bx9_kQ2a.js')).body).toBe(bundle);
    expect((await get('/assets/images/avatar.png')).headers['cache-control']).toBe('no-cache');
  });

  it('answers 404 for a missing application file rather than the page', async () => {
    // A page cached from an earlier build may still ask for a script that is gone. Answering with
    // the index page would hand the browser HTML where it expects JavaScript.
    const missing = await get('/assets/index-Old00000.js');
    expect(missing.statusCode).toBe(404);
    expect(missing.body).not.toContain('Varno E-Monitoring');
  });

  // The rows also vary the attribute order, the quote style and the letter case of the http-equiv
  // value, so the tag must be found in each form. With no tag at all, a default policy is used.
  it.each([
    ['no policy of its own', '<title>x</title>', "default-src 'self'; script-src 'self'"],
    ['a policy that allows framing', `<meta content="img-src *; frame-ancestors *" http-equiv='Content-Security-Policy'>`, 'img-src *'],
    ['quotes written as entities', '<meta http-equiv="content-security-policy" content="script-src &#39;self&#39;">', "script-src 'self'"],
  ])('builds the policy header for a page with %s', (_name, html, start) => {
    const policy = pagePolicy(html);
    expect(policy.startsWith(start)).toBe(true);
    expect(policy.endsWith("; frame-ancestors 'none'")).toBe(true);
    // The page's own "frame-ancestors *" must be dropped, not merely followed by 'none': when a
    // directive is repeated in a policy, browsers apply the first and ignore the later one.
    expect(policy.match(/frame-ancestors/g)).toHaveLength(1);
  });
});

describe('photo files left behind by requests that never finished', () => {
  it('are removed at start-up once they are a few minutes old; fresh and recorded files stay', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'varno-orphans-'));
    const settings = loadSettings({
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      APP_LOGIN_ID: common.AppLoginId,
      APP_PASSWORD: common.AppPassword,
      DEVICE_COOKIE_KEY: testDeviceCookieKey,
    });
    await (await buildServer(settings)).close();
    const photos = join(dataDir, 'photos');
    const old = new Date(Date.now() - 10 * 60 * 1000);
    const stale = join(photos, `${'a'.repeat(32)}.jpg`);
    const fresh = join(photos, `${'b'.repeat(32)}.png`);
    // Files cut off while being written, by a crash long ago and by another process right now.
    const stalePart = join(photos, `${'c'.repeat(32)}.png.part`);
    const freshPart = join(photos, `${'d'.repeat(32)}.png.part`);
    for (const file of [stale, fresh, stalePart, freshPart]) writeFileSync(file, 'x');
    utimesSync(stale, old, old);
    utimesSync(stalePart, old, old);
    const recorded = photoFiles(dataDir).filter((name) => !/^([abcd])\1{31}\./.test(name));
    for (const name of recorded) utimesSync(join(photos, name), old, old);
    try {
      await (await buildServer(settings)).close();
      expect([stale, fresh, stalePart, freshPart].map((file) => existsSync(file))).toEqual([false, true, false, true]);
      expect(photoFiles(dataDir)).toHaveLength(recorded.length + 2);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('photo addresses on a port chosen at listening time', () => {
  it('name the port actually bound when no public address is set', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'varno-port-'));
    const app = await buildServer(
      loadSettings({
        DATA_DIR: dataDir,
        PORT: '0',
        LOG_LEVEL: 'silent',
        APP_LOGIN_ID: common.AppLoginId,
        APP_PASSWORD: common.AppPassword,
        DEVICE_COOKIE_KEY: testDeviceCookieKey,
      }),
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
