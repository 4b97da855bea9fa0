/**
 * Benchmark of the main list endpoints on the large data set.
 *
 *   npx tsx server/bench/bench.ts [--scale N] [--seconds S] [--connections C] [--identity]
 *
 * Seeds the large data set in a temporary data folder, starts the server as a child process, loads each endpoint
 * for a fixed time over keep-alive connections and prints requests per second, latency percentiles and the
 * server's peak memory.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index < 0 ? undefined : Number(process.argv[index + 1]);
  return value === undefined || !Number.isFinite(value) || value <= 0 ? fallback : value;
}

const scale = option('scale', 1);
const seconds = option('seconds', 5);
const connections = option('connections', 16);
/** Like a browser, the load asks for gzip unless told not to; the "bytes" column shows what travelled. */
const identity = process.argv.includes('--identity');
const credentials = { AppLoginId: 'BENCHAPP1', AppPassword: 'BenchPass#2026', WSName: 'GetUserDetail' };

function startServer(dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'src', 'index.ts'), '--scale', String(scale)], {
    cwd: serverRoot,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      NODE_ENV: 'production',
      APP_LOGIN_ID: credentials.AppLoginId,
      APP_PASSWORD: credentials.AppPassword,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/[^\s]+) \(ready in (\d+) ms\)/.exec(output);
      if (match?.[1] !== undefined) {
        console.log(`server ready in ${match[2]} ms (seeding included)`);
        resolveStart({ child, origin: match[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

interface Result {
  name: string;
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p99: number;
  bytes: number;
}

/** `bust` adds a field the server ignores but its answer cache does not, so every request is answered afresh. */
async function load(name: string, origin: string, path: string, fields: Record<string, string>, bust = false): Promise<Result> {
  const base = new URL(path, origin);
  for (const [key, value] of Object.entries(fields)) base.searchParams.set(key, value);
  let counter = 0;
  const nextUrl = () => {
    if (!bust) return base;
    const url = new URL(base);
    counter += 1;
    url.searchParams.set('Nonce', String(counter));
    return url;
  };
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let errors = 0;
  let bytes = 0;
  const once = () =>
    new Promise<void>((done) => {
      const started = process.hrtime.bigint();
      const headers = identity ? {} : { 'accept-encoding': 'gzip' };
      const req = request(nextUrl(), { agent, method: 'GET', headers }, (res) => {
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
        });
        res.on('end', () => {
          if (res.statusCode !== 200) errors += 1;
          bytes = size;
          latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
          done();
        });
      });
      req.on('error', () => {
        errors += 1;
        done();
      });
      req.end();
    });
  const run = async (ms: number, record: boolean) => {
    const until = Date.now() + ms;
    const before = latencies.length;
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (Date.now() < until) await once();
      }),
    );
    if (!record) latencies.splice(before);
  };
  await run(1000, false);
  const started = Date.now();
  await run(seconds * 1000, true);
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { name, requests: sorted.length, errors, rps: sorted.length / elapsed, p50: at(0.5), p99: at(0.99), bytes };
}

function peakMemoryMb(pid: number | undefined): string {
  if (pid === undefined) return 'n/a';
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1]);
    return Number.isFinite(kb) ? `${(kb / 1024).toFixed(1)} MB` : 'n/a';
  } catch {
    return 'n/a';
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varno-bench-'));
  const { child, origin } = await startServer(dataDir);
  try {
    const db = new Database(join(dataDir, 'varno.sqlite3'), { readonly: true });
    const office = db
      .prepare<[], { id: number; parent_id: number; projects: number; tasks: number }>(
        `SELECT o.id, o.parent_id, (SELECT COUNT(*) FROM projects p WHERE p.office_id = o.id) AS projects,
           (SELECT COUNT(*) FROM tasks t WHERE t.assign_office_id = o.id) AS tasks
         FROM offices o WHERE o.code = 'BK-SD00001'`,
      )
      .get();
    const totals = db
      .prepare<[], { projects: number; tasks: number }>(
        'SELECT (SELECT COUNT(*) FROM projects) AS projects, (SELECT COUNT(*) FROM tasks) AS tasks',
      )
      .get();
    db.close();
    if (office === undefined || totals === undefined) throw new Error('large data set missing');
    console.log(
      `data set: ${totals.projects} projects, ${totals.tasks} tasks; office ${office.id}: ${office.projects} projects, ` +
        `${office.tasks} tasks; ${connections} connections, ${seconds} s per endpoint, ` +
        (identity ? 'uncompressed answers' : 'gzip accepted'),
    );
    const results: Result[] = [];
    results.push(await load('trivial JSON route (/health)', origin, '/health', {}));
    results.push(
      await load(`GetPendencyCount (office ${office.id})`, origin, '/Api/Common/GetPendencyCount', {
        OfficeId: String(office.id), OfficeType: 'SD', OfficeUserType: 'SDE', DepartmentId: '1', ...credentials, IMEI: '',
      }),
    );
    results.push(
      await load(`GetPendencyCount (division ${office.parent_id})`, origin, '/Api/Common/GetPendencyCount', {
        OfficeId: String(office.parent_id), OfficeType: 'D', OfficeUserType: 'EE', DepartmentId: '1', ...credentials, IMEI: '',
      }),
    );
    const listFields = {
      ...credentials, OfficeId: String(office.id), DepartMentId: '1', ZoneId: '', CircleId: '', DivId: '', SubDivId: '', ProjectName: '',
    };
    const countFields = {
      OfficeId: String(office.id), OfficeType: 'SD', OfficeUserType: 'SDE', DepartmentId: '1', ...credentials, IMEI: '',
    };
    results.push(
      await load(`GetProjectList (office ${office.id}, ${office.projects} projects)`, origin, '/api/Project/GetProjectList', listFields),
    );
    results.push(await load('GetPendencyCount, every answer computed', origin, '/Api/Common/GetPendencyCount', countFields, true));
    results.push(await load('GetProjectList, every answer computed', origin, '/api/Project/GetProjectList', listFields, true));
    const trivial = results[0]?.rps ?? NaN;
    console.log('');
    console.log(
      ['endpoint'.padEnd(52), 'req/s'.padStart(9), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'vs trivial'.padStart(11),
        'bytes'.padStart(9), 'errors'.padStart(7)].join(' '),
    );
    for (const r of results) {
      console.log(
        [r.name.padEnd(52), r.rps.toFixed(0).padStart(9), r.p50.toFixed(2).padStart(8), r.p99.toFixed(2).padStart(8),
          `${((r.rps / trivial) * 100).toFixed(0)}%`.padStart(11), String(r.bytes).padStart(9), String(r.errors).padStart(7)].join(' '),
      );
    }
    console.log(`\nserver peak memory (VmHWM): ${peakMemoryMb(child.pid)}`);
    const slow = results.slice(1, 4).filter((r) => r.rps < trivial / 3);
    console.log(
      slow.length === 0
        ? 'target met: every endpoint reaches a third of the trivial route (repeated requests, answer cache in use)'
        : `below target: ${slow.map((r) => r.name).join(', ')}`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
