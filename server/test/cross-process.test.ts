/*
 * Starts four server processes on one fresh PostgreSQL database and checks that they behave as one
 * server: a single seeding, lists that show each other's writes, one shared limit on password
 * guesses, and shared photographs. The tests use one cluster, one direct database connection and
 * one password-check log, all made before the first test, so rows and locks left by one test are
 * still there for the next. Most requests go straight to a chosen process; the last test goes
 * through the cluster's common address. It must stay last, because it kills a process that an
 * earlier test reads through.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startCluster, type Cluster } from '../../scripts/cluster.mjs';
import { migrations } from '../src/db/migrations.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { appLoginId, appPassword, asObject, common, demoPassword, freshDatabase, list, num, pngBase64, type Json } from './helpers.js';

/**
 * The process id in the name keeps parallel runs of the suite from counting into each other's
 * file.
 */
const checkLog = join(tmpdir(), `varno-password-checks-${process.pid}.log`);
/**
 * One byte is one scrypt derivation, so the file size is the count over all four processes. It
 * only grows during a run; tests compare it with a value taken earlier.
 */
const passwordChecks = () => (existsSync(checkLog) ? statSync(checkLog).size : 0);

let cluster: Cluster;
let store: Db;
let dropDatabase: () => Promise<void>;

beforeAll(async () => {
  // Emptied before the servers start, since they append to it from their first derivation on.
  writeFileSync(checkLog, '');
  const database = await freshDatabase();
  // Kept before the cluster starts, so that the database can still be dropped if a later step of
  // the setup fails.
  dropDatabase = database.drop;
  // Five free ports: the first for the common address, the other four for one server process each.
  const ports = await Promise.all(Array.from({ length: 5 }, freePort));
  cluster = await startCluster({
    processes: 4,
    port: ports[0],
    serverPorts: ports.slice(1),
    databaseUrl: database.url,
    env: { APP_LOGIN_ID: appLoginId, APP_PASSWORD: appPassword, PASSWORD_CHECK_LOG: checkLog },
    nodeArgs: ['--import', join(import.meta.dirname, 'count-password-checks.mjs')],
    tellUpstream: true,
    log: 'silent',
  });
  // Reads the tables without going through a server. It is opened after the cluster has started,
  // so nothing done on opening can come before the servers' own migration and seeding.
  store = await openDatabase({ dataDir: tmpdir(), databaseUrl: database.url, databasePoolSize: 2 });
}, 60_000);

// The optional calls cover a setup that failed halfway. The database goes last, once its users
// have been closed.
afterAll(async () => {
  await store?.close();
  await cluster?.stop();
  await dropDatabase?.();
});

/**
 * Addresses one process directly. An index without a server gives an empty origin, and fetch then
 * rejects the relative address.
 */
const origin = (index: number) => cluster.servers[index]?.origin ?? '';

async function get(base: string, path: string, fields: Record<string, string>): Promise<Json> {
  const response = await fetch(`${base}${path}?${new URLSearchParams({ ...common, ...fields })}`);
  return asObject(await response.json());
}

/**
 * An answer that is not a JSON object, such as a proxy's error page, gives an undefined `json`
 * instead of failing here: the throw from JSON.parse or from the check in `asObject` is caught.
 * The status and the upstream remain readable.
 */
async function post(base: string, path: string, body: unknown): Promise<{ status: number; json?: Json; upstream: string | null }> {
  const response = await fetch(`${base}${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
  const text = await response.text();
  let json: Json | undefined;
  try {
    json = asObject(JSON.parse(text));
  } catch {
    json = undefined;
  }
  return { status: response.status, json, upstream: response.headers.get('x-upstream') };
}

/**
 * An answer without JSON becomes an empty object, whose `Result` is undefined, so it does not pass
 * for a refusal with `Result: false`.
 */
const signIn = async (base: string, userId: string, password = demoPassword) =>
  (await post(base, '/Api/APPLogin/PostUserLogin', [{ ...common, UserID: userId, Password: password, TokenId: '', SenderType: '1', IMEI: '' }])).json ?? {};

describe('several server processes on one PostgreSQL database', () => {
  it('migrated and seeded the store once, though four processes started together', async () => {
    const versions = await store.column<number>('SELECT version FROM schema_version ORDER BY version');
    // With three migrations this expects [1, 2, 3]; a version recorded twice or left out breaks
    // the equality.
    expect(versions).toEqual(migrations.map((_, index) => index + 1));
    expect(await store.column<number>("SELECT COUNT(*) FROM users WHERE login_id = 'EE1001'")).toEqual([1]);
  });

  it('shows a write made through one process in the next list read through another, cached there or not', async () => {
    const ee = await signIn(origin(0), 'EE1001');
    const office = { OfficeId: String(ee.OfficeId), DepartMentId: String(ee.DepartMentId) };
    // Both values are read through process 1, while the write below goes through process 0.
    const read = async () => ({
      names: list(await get(origin(1), '/api/Project/GetProjectList', office), 'ProjectDetailList').map((p) => p.ProjectName),
      total: list(await get(origin(1), '/Api/Common/GetPendencyCount', office), 'PendencyCountList')[0]?.TotalCount,
    });
    const before = await read();
    // The second read gives process 1 the chance to answer from a cache filled by the first, so
    // the read after the write would expose a stale entry.
    expect(await read()).toEqual(before);
    const name = `Footbridge over the drain, ward ${process.pid}`;
    const added = await post(origin(0), '/api/AddEditProject/PostAddEditProject', [
      {
        ...common,
        IMEINo: '',
        WorkTypeID: '1',
        ProjectName: name,
        ProjectCost: '99999',
        ProjectInChargeName: 'Amit Saini',
        ContactNo: '9876501234',
        UserId: String(ee.UserId),
        OfficeId: String(ee.OfficeId),
        ProjectId: '0',
        AgencyId: '',
        AgencyName: 'Varno Builders',
        StartDate: '01/02/2026',
        ExpCompletionDate: '31/12/2026',
        ActualCompletionDate: '',
        Latitude: '30.7411',
        Longitude: '76.779',
        LocationAddress: 'Civic Centre',
        Flag: 'I',
      },
    ]);
    expect(added.json).toMatchObject({ Result: true, Message: 'Project Added' });
    const after = await read();
    expect(after.names[0]).toBe(name);
    expect(after.total).toBe(num(before.total) + 1);
  });

  it('checks at most five passwords for 400 parallel guesses spread over four processes', async () => {
    const before = passwordChecks();
    // Each process gets 100 guesses, all different. If every process kept its own limit of five,
    // up to 20 checks could run.
    const answers = await Promise.all(Array.from({ length: 400 }, (_, n) => signIn(origin(n % 4), 'EE3001', `Wrong@${n}`)));
    expect(passwordChecks() - before).toBeLessThanOrEqual(5);
    expect(answers.every((answer) => answer.Result === false)).toBe(true);
    // Even the right password is refused now, and the unchanged bound below shows that refusing it
    // costs no further derivation. The account stays locked afterwards, so other tests here sign
    // in as a different user.
    expect(await signIn(origin(2), 'EE3001')).toMatchObject({ Result: false, Message: expect.stringMatching(/Too many/) });
    expect(passwordChecks() - before).toBeLessThanOrEqual(5);
  });

  it('serves a photograph uploaded through one process from another', async () => {
    const ee = await signIn(origin(0), 'EE1001');
    const project = list(await get(origin(0), '/api/Project/GetProjectList', { OfficeId: String(ee.OfficeId) }), 'ProjectDetailList').find(
      (p) => p.ActualCompletionDate === null,
    );
    const uploaded = await post(origin(0), '/Api/Project/PostPhotoUploadDetail', [progressRow(ee, project ?? {}, 'Photo through A')]);
    expect(uploaded.json).toEqual({ Result: true, Message: 'Project status updated' });
    const photos = list(
      await get(origin(3), '/api/Project/GetProjectInsHistoryList', {
        ProjectId: String(project?.ProjectId),
        InspectIonId: '0',
        DepartmentId: String(ee.DepartMentId),
        SearchType: 'PP',
      }),
      'PhotoDetailList',
    );
    // Only the path of the stored address is used, so that the file is asked of process 3 whatever
    // origin the address names.
    const newest = new URL(String(photos[0]?.GalleryPhotopath));
    const served = await fetch(`${origin(3)}${newest.pathname}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(pngBase64, 'base64'))).toBe(true);
  });

  it('loses no acknowledged upload when a process is killed under load, and fails only what was in flight there', async () => {
    const ee = await signIn(origin(0), 'EE1001');
    const projects = list(await get(origin(0), '/api/Project/GetProjectList', { OfficeId: String(ee.OfficeId) }), 'ProjectDetailList')
      .filter((p) => p.ActualCompletionDate === null)
      .slice(0, 8);
    // Killed for good: nothing here starts it again.
    const victim = cluster.servers[1];
    if (victim === undefined) throw new Error('no second process');
    const results: { marker: string; project: Json; ok: boolean; upstream: string | null; startedAt: number }[] = [];
    let killedAt = Infinity;
    let sent = 0;
    const until = Date.now() + 3000;
    // Each client waits for its answer before sending again, so at most 24 requests are under way
    // at any moment. That is where the bound on failures below comes from.
    const client = async (n: number) => {
      while (Date.now() < until) {
        const project = projects[n % projects.length] ?? {};
        // The counter is shared by all clients and raised before any await, so no two markers are
        // equal, for example "kill-test 3-57".
        const marker = `kill-test ${n}-${(sent += 1)}`;
        const startedAt = Date.now();
        // A broken connection to the common address counts as a failure without an upstream, which
        // the check on the victim's port then rejects.
        const answer = await post(cluster.address, '/Api/Project/PostPhotoUploadDetail', [progressRow(ee, project, marker)]).catch(() => ({
          status: 0,
          json: undefined,
          upstream: null,
        }));
        results.push({ marker, project, ok: answer.json?.Result === true, upstream: answer.upstream, startedAt });
      }
    };
    const killer = (async () => {
      await new Promise((wait) => setTimeout(wait, 1000));
      // The listener is attached before the signal is sent, so the exit cannot be missed. SIGKILL
      // cannot be handled, so the process gets no chance to finish its requests.
      const gone = new Promise((done) => victim.child.once('exit', done));
      victim.child.kill('SIGKILL');
      await gone;
      // A request is in flight there until the process is gone.
      killedAt = Date.now();
    })();
    await Promise.all([killer, ...Array.from({ length: 24 }, (_, n) => client(n))]);

    const failed = results.filter((result) => !result.ok);
    // Guards against a run with too little load to prove anything.
    expect(results.filter((result) => result.ok).length).toBeGreaterThan(100);
    // Only requests already under way at the victim when it died, each of them answered by nginx.
    expect(failed.length).toBeLessThanOrEqual(24);
    for (const failure of failed) {
      expect(failure.upstream).toContain(`:${victim.port}`);
      expect(failure.startedAt).toBeLessThanOrEqual(killedAt);
    }
    // Every acknowledged update is stored, with a photograph whose file is complete.
    const stored = new Map(
      (
        await store.all<{ bottlenecks: string; file_name: string | null }>(
          `SELECT u.bottlenecks, ph.file_name FROM project_updates u LEFT JOIN photos ph ON ph.update_id = u.id
           WHERE u.bottlenecks LIKE 'kill-test %'`,
        )
      ).map((row) => [row.bottlenecks, row.file_name]),
    );
    const png = Buffer.from(pngBase64, 'base64');
    // Only acknowledged uploads are checked; a failed one may or may not have been stored before
    // its answer was lost.
    for (const result of results.filter((entry) => entry.ok)) {
      const file = stored.get(result.marker);
      // Undefined means the update is missing, null that it has no photograph (the LEFT JOIN keeps
      // such rows). Both fail, and the message names the marker.
      expect(file, result.marker).toBeTypeOf('string');
      expect(readFileSync(join(cluster.photoDir, String(file))).equals(png)).toBe(true);
    }
  }, 30_000);
});

/**
 * Sends the project's progress figures back as they were read. The `bottlenecks` text is what the
 * kill test later looks its updates up by.
 */
function progressRow(ee: Json, project: Json, bottlenecks: string): Json {
  return {
    ...common,
    IMEINo: '',
    Bottlenecks: bottlenecks,
    CurrentStatus: 'Work in progress',
    PhyProgress: String(project.PhyProgress),
    FinProgress: String(project.FinProgress),
    OfficeId: String(ee.OfficeId),
    UserId: String(ee.UserId),
    ProjectId: String(project.ProjectId),
    LocationAddress: 'Civic Centre',
    Latitude: '30.7411',
    Longitude: '76.779',
    DepartmentId: String(ee.DepartMentId),
    ImageLocation: 'Civic Centre',
    ImageLattitude: '30.7412',
    ImageLongitude: '76.7791',
    Base64Image: pngBase64,
    IMageType: 'png',
  };
}
