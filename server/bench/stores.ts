/**
 * The same mixed load of 200 clients (lists, dashboard counts, photographs, sign-ins) against the stores and process
 * counts a department chooses between: SQLite with one process, PostgreSQL with one, two and four processes, each
 * behind nginx as `npm run start:cluster` runs them, on the large data set. Prints requests per second, p50 and p99
 * and errors, and the two targets: four PostgreSQL processes serve at least three times one process's reads with no
 * error, and one PostgreSQL process answers within 1.5 times SQLite's latency at the same load (both paced to the same
 * requests per second, below what either serves at most).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { freePort, startCluster } from '../../scripts/cluster.mjs';
import { startThrowawayPostgres } from '../../scripts/throwaway-postgres.mjs';
import { openDatabase } from '../src/db/database.js';
import { mixedLoadWorkerSource } from './mixed-load-worker.js';

const credentials = { AppLoginId: 'BENCHAPP1', AppPassword: 'BenchPass#2026', WSName: 'GetUserDetail' };
const clients = 200;
const workers = 8;

interface KindResult {
  count: number;
  errors: number;
  latencies: number[];
}

interface Measured {
  name: string;
  rps: number;
  readRps: number;
  p50: number;
  p99: number;
  mean: number;
  /** Server processes' CPU time per answer. */
  cpuPerRequest: number;
  errors: number;
  perKind: Record<string, KindResult>;
}

/** CPU time (user and system, ms) a process has used so far. */
function cpuMs(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return NaN;
  }
}

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

interface Kind {
  name: string;
  weight: number;
  /** Clients of its own, each sending at `rate` a second. */
  clients?: number;
  rate?: number;
  requests: { path: string; body?: string; json: boolean }[];
}

/** The mix: lists of many offices, their counts, photographs and sign-ins, from the data in the store. */
async function mixOf(databaseUrl: string | undefined, dataDir: string): Promise<Kind[]> {
  const db = await openDatabase({ dataDir, databaseUrl, databasePoolSize: 2 });
  try {
    const offices = await db.column<number>("SELECT id FROM offices WHERE code LIKE 'BK-SD%' ORDER BY id LIMIT 60");
    const divisions = await db.column<number>("SELECT id FROM offices WHERE office_type = 'D' ORDER BY id LIMIT 20");
    const head = await db.column<number>("SELECT id FROM offices WHERE office_type = 'HO' ORDER BY id LIMIT 1");
    const photos = await db.column<string>('SELECT DISTINCT file_name FROM photos ORDER BY file_name LIMIT 12');
    const query = (path: string, fields: Record<string, string>) => `${path}?${new URLSearchParams({ ...credentials, ...fields })}`;
    const listed = [...offices, ...divisions, ...head];
    return [
      {
        name: 'lists',
        weight: 46,
        requests: listed.flatMap((office) => [
          { path: query('/api/Project/GetProjectList', { OfficeId: String(office), DepartMentId: '0' }), json: true },
          { path: query('/api/Dashboard/GetProjectList', { OfficeId: String(office), TaskPendingId: '2', WorkTypeID: '0' }), json: true },
          { path: query('/api/ReplyTask/GetTaskListForApproved', { OfficeId: String(office) }), json: true },
        ]),
      },
      {
        name: 'counts',
        weight: 30,
        requests: listed.map((office) => ({ path: query('/Api/Common/GetPendencyCount', { OfficeId: String(office), IMEI: '' }), json: true })),
      },
      { name: 'photos', weight: 24, requests: photos.map((name) => ({ path: `/photos/${name}`, json: false })) },
      {
        // Ten sign-ins a second in all, from one client of each load worker.
        name: 'sign-ins',
        weight: 0,
        clients: 1,
        rate: 10 / workers,
        requests: ['EE1001', 'SE2001', 'CE0001', 'SP5001', 'EE3001'].map((userId) => ({
          path: '/Api/APPLogin/PostUserLogin',
          body: JSON.stringify([{ UserID: userId, Password: 'Demo@2026', TokenId: '', SenderType: '1', IMEI: '', ...credentials }]),
          json: true,
        })),
      },
    ];
  } finally {
    await db.close();
  }
}

async function mixedLoad(
  name: string,
  origin: string,
  kinds: Kind[],
  seconds: number,
  pids: (number | undefined)[],
  ratePerClient?: number,
): Promise<Measured> {
  const cpuBefore = pids.reduce<number>((sum, pid) => sum + cpuMs(pid), 0);
  const outcomes = await Promise.all(
    Array.from({ length: workers }, (_, index) => {
      const worker = new Worker(mixedLoadWorkerSource, {
        eval: true,
        workerData: { origin, connections: clients / workers, warmupMs: 1500, durationMs: seconds * 1000, kinds, seed: 977 * (index + 1), ratePerClient },
      });
      return new Promise<{ elapsedMs: number; results: Record<string, KindResult> }>((done, fail) => {
        worker.once('message', done);
        worker.once('error', fail);
      });
    }),
  );
  const perKind: Record<string, KindResult> = {};
  let rps = 0;
  for (const outcome of outcomes) {
    for (const [kind, result] of Object.entries(outcome.results)) {
      const into = (perKind[kind] ??= { count: 0, errors: 0, latencies: [] });
      into.count += result.count;
      into.errors += result.errors;
      into.latencies.push(...result.latencies);
      rps += (result.count * 1000) / outcome.elapsedMs;
    }
  }
  const cpuUsed = pids.reduce<number>((sum, pid) => sum + cpuMs(pid), 0) - cpuBefore;
  const elapsed = Math.max(...outcomes.map((outcome) => outcome.elapsedMs));
  const reads = ['lists', 'counts', 'photos'].reduce((sum, kind) => sum + (perKind[kind]?.count ?? 0), 0);
  const all = Object.values(perKind).flatMap((result) => result.latencies);
  return {
    name,
    rps,
    readRps: (reads * 1000) / elapsed,
    p50: quantile(all, 0.5),
    p99: quantile(all, 0.99),
    mean: all.reduce((sum, value) => sum + value, 0) / all.length,
    // The warm-up is counted too: an upper bound.
    cpuPerRequest: cpuUsed / Object.values(perKind).reduce((sum, result) => sum + result.count, 0),
    errors: Object.values(perKind).reduce((sum, result) => sum + result.errors, 0),
    perKind,
  };
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

export async function storesBench({ scale, seconds }: { scale: number; seconds: number }): Promise<void> {
  const load = loadavg()[0] ?? NaN;
  console.log(`\nMachine: ${cpus().length} processors, load average ${load.toFixed(1)} before the run (other work shares them).`);
  console.log(`The same mixed load of ${clients} clients (46% lists, 30% counts, 24% photographs, and 10 sign-ins a second) through nginx, scale ${scale}:`);
  const env = { APP_LOGIN_ID: credentials.AppLoginId, APP_PASSWORD: credentials.AppPassword, NODE_ENV: 'production' };
  const measured: Measured[] = [];
  /** One process of each store at the same offered load, below what either serves at most. */
  const paced: Measured[] = [];
  const pacedRate = 1000;
  const sqliteDir = mkdtempSync(join(tmpdir(), 'varno-bench-sqlite-'));
  // The PostgreSQL configurations share one database and so one photo folder, as processes on several machines do.
  const photoDir = mkdtempSync(join(tmpdir(), 'varno-bench-photos-'));
  const postgres = startThrowawayPostgres({ asyncCommit: true, maxConnections: 200 });
  try {
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    const url = new URL(postgres.url);
    url.pathname = '/bench';
    const databaseUrl = url.href;

    const configurations: { name: string; store: 'sqlite' | 'postgres'; processes: number }[] = [
      { name: 'SQLite, 1 process', store: 'sqlite', processes: 1 },
      { name: 'PostgreSQL, 1 process', store: 'postgres', processes: 1 },
      { name: 'PostgreSQL, 2 processes', store: 'postgres', processes: 2 },
      { name: 'PostgreSQL, 4 processes', store: 'postgres', processes: 4 },
    ];
    for (const configuration of configurations) {
      const port = await freePort();
      const serverPorts = await Promise.all(Array.from({ length: configuration.processes }, freePort));
      const started = Date.now();
      const cluster = await startCluster({
        processes: configuration.processes,
        port,
        serverPorts,
        store: configuration.store,
        databaseUrl: configuration.store === 'postgres' ? databaseUrl : undefined,
        photoDir: configuration.store === 'postgres' ? photoDir : undefined,
        scale,
        env: { ...env, ...(configuration.store === 'sqlite' ? { DATA_DIR: sqliteDir } : {}) },
        log: 'error',
      });
      try {
        console.log(`  ${configuration.name}: ready in ${((Date.now() - started) / 1000).toFixed(1)} s (seeding on first start)`);
        const kinds = await mixOf(configuration.store === 'postgres' ? databaseUrl : undefined, sqliteDir);
        const pids = cluster.servers.map((server) => server.child.pid);
        measured.push(await mixedLoad(configuration.name, cluster.address, kinds, seconds, pids));
        if (configuration.processes === 1) {
          paced.push(await mixedLoad(`${configuration.name}, ${pacedRate} req/s`, cluster.address, kinds, seconds, pids, pacedRate / clients));
        }
      } finally {
        await cluster.stop();
      }
    }
  } finally {
    postgres.stop();
    rmSync(sqliteDir, { recursive: true, force: true });
    rmSync(photoDir, { recursive: true, force: true });
  }

  console.log(
    [
      '',
      'configuration'.padEnd(26),
      'req/s'.padStart(8),
      'reads/s'.padStart(8),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'mean ms'.padStart(8),
      'cpu ms/req'.padStart(10),
      'errors'.padStart(7),
      ...['lists', 'counts', 'photos', 'sign-ins'].map((kind) => `${kind} p99`.padStart(13)),
    ].join(' '),
  );
  for (const row of [...measured, ...paced]) {
    console.log(
      [
        '',
        row.name.padEnd(26),
        row.rps.toFixed(0).padStart(8),
        row.readRps.toFixed(0).padStart(8),
        row.p50.toFixed(1).padStart(8),
        row.p99.toFixed(1).padStart(8),
        row.mean.toFixed(1).padStart(8),
        row.cpuPerRequest.toFixed(2).padStart(10),
        String(row.errors).padStart(7),
        ...['lists', 'counts', 'photos', 'sign-ins'].map((kind) =>
          quantile(row.perKind[kind]?.latencies ?? [], 0.99)
            .toFixed(1)
            .padStart(13),
        ),
      ].join(' '),
    );
  }
  const [sqlite, one, , four] = measured;
  if (sqlite === undefined || one === undefined || four === undefined) return;
  for (const row of [...measured, ...paced]) {
    const failing = Object.entries(row.perKind).filter(([, result]) => result.errors > 0);
    if (failing.length > 0) console.log(`  ${row.name}: errors in ${failing.map(([kind, result]) => `${kind} ${result.errors}`).join(', ')}`);
  }
  const scaleOut = four.readRps / one.readRps;
  console.log(
    `  4 PostgreSQL processes: ${scaleOut.toFixed(2)}x the reads of one, ${four.errors} errors ` +
      `(target >= 3x with no error: ${verdict(scaleOut >= 3 && four.errors === 0)})`,
  );
  console.log(
    `  1 PostgreSQL process with as many clients as they take: p50 ${(one.p50 / sqlite.p50).toFixed(2)}x, ` +
      `p99 ${(one.p99 / sqlite.p99).toFixed(2)}x, mean ${(one.mean / sqlite.mean).toFixed(2)}x SQLite's`,
  );
  const [sqlitePaced, onePaced] = paced;
  if (sqlitePaced === undefined || onePaced === undefined) return;
  const latency = onePaced.p50 / sqlitePaced.p50;
  const tail = onePaced.p99 / sqlitePaced.p99;
  console.log(
    `  1 PostgreSQL process at the same ${pacedRate} requests a second: p50 ${latency.toFixed(2)}x and p99 ${tail.toFixed(2)}x SQLite's ` +
      `(target <= 1.5x: ${verdict(latency <= 1.5 && tail <= 1.5)})`,
  );
}
