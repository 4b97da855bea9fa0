/**
 * Benchmark of the reference server on the large data set (not a test).
 *
 *   npx tsx server/bench/bench.ts [--scale N] [--seconds S] [--rounds R] [--workers W] [--connections C]
 *                                 [--identity] [--server-dir DIR] [--port P] [--only lists,photos,flood,slow,owner,signins]
 *
 * Seeds the large data set in a temporary data folder, starts the server as a child process and measures, each
 * against a floor taken in the same run:
 *  - answers per second of the list endpoints, repeated and computed afresh, against the trivial route, with a
 *    load client of several worker threads (rounds alternate the endpoints; median and range are printed);
 *  - repeated lists while officers sign in, against the same lists without sign-ins;
 *  - photograph latency during a flood of parallel sign-ins, against photographs alone;
 *  - the server's memory and its answers during a flood of 250 parallel 23 MB bodies;
 *  - slow uploads against an officer's photographs, the owner's phone while its id is guessed at, and right
 *    passwords from 200 clients (security.ts).
 * `--server-dir` starts another copy of the server package (an older build, for before and after figures).
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { loadWorkerSource } from './load-worker.js';
import { ownerUnderAttack, rightPasswordsUnderLoad, slowUploads, type BenchContext } from './security.js';
import { storesBench } from './stores.js';

/**
 * The parent of this file's folder, server/bench, hence the server package itself; used unless
 * --server-dir names another copy.
 */
const ownServer = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Reads the number after --name. A missing flag, a missing or unreadable number, zero and negative
 * values all give the fallback: "--seconds 0" with fallback 3 measures for 3 seconds. Fractions
 * pass through unrounded.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index < 0 ? undefined : Number(process.argv[index + 1]);
  return value === undefined || !Number.isFinite(value) || value <= 0 ? fallback : value;
}
/**
 * Gives the argument after the flag as it stands, or undefined when the flag is absent or comes
 * last, so callers supply their own default with ??.
 */
function textOption(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? undefined : process.argv[index + 1];
}

const scale = option('scale', 2);
const seconds = option('seconds', 3);
const rounds = option('rounds', 3);
const workers = option('workers', 4);
const connections = option('connections', 64);
/** Like a browser, the load asks for gzip unless told not to; the "bytes" column shows what travelled. */
const identity = process.argv.includes('--identity');
const serverRoot = resolve(textOption('server-dir') ?? ownServer);
/** Which parts to run: "lists", "photos", "flood", "slow", "owner", "signins", "stores" (comma-separated; all by default). */
const parts = new Set((textOption('only') ?? 'lists,photos,flood,slow,owner,signins,stores').split(','));
/**
 * The same pair goes to the child server through its environment and into every request built
 * here, so the two sides must stay equal or the server would not know the caller.
 */
const credentials = { AppLoginId: 'BENCHAPP1', AppPassword: 'BenchPass#2026', WSName: 'GetUserDetail' };
const demoLogin = { UserID: 'EE1001', Password: 'Demo@2026', TokenId: '', SenderType: '1', IMEI: '' };

/**
 * Starts the server from serverRoot and resolves once it prints its address. With port 0 the
 * system picks the port, so the origin can only be learned from that output. Standard error goes
 * straight to this terminal.
 */
function startServer(dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'src', 'index.ts'), '--scale', String(scale)], {
    cwd: serverRoot,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      // A free port unless given one.
      PORT: String(option('port', 0)),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      NODE_ENV: 'production',
      APP_LOGIN_ID: credentials.AppLoginId,
      APP_PASSWORD: credentials.AppPassword,
      DEVICE_COOKIE_KEY: randomBytes(32).toString('base64'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the text is gathered and the whole of it is
      // searched again each time.
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/[^\s]+) \(ready in (\d+) ms\)/.exec(output);
      if (match?.[1] !== undefined) {
        console.log(`server ready in ${match[2]} ms (seeding included)`);
        resolveStart({ child, origin: match[1] });
      }
    });
    // Matters only before the address was printed: a promise that has resolved ignores a later
    // reject, so the ordinary exit at the end of the run does no harm.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * Sorts a copy and takes the element at half the length, without averaging: of 1, 2, 3, 4 it gives
 * 3. An empty list gives NaN.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
/**
 * Picks an actual sample, not an interpolated one: with 200 values and q = 0.99 it is index 198,
 * the second largest. The cap keeps q = 1 inside the array, and an empty list gives NaN.
 */
const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  bytes: number;
  errors: number;
}

/**
 * Shared by every load run of the process and never reset, so that later runs start from other
 * numbers than earlier ones.
 */
let nonceBase = 0;
/** `bust` adds a field the server ignores but its answer cache does not, so every answer is computed afresh. */
async function load(url: URL, bust: boolean): Promise<LoadResult> {
  // Shares the connections out evenly, at least one each. Rounding can change the total: 64 over 4
  // workers is 16 each, but 10 over 4 is 3 each, 12 in all.
  const perWorker = Math.max(1, Math.round(connections / workers));
  const results = await Promise.all(
    Array.from({ length: workers }, () => {
      // Moves on by ten million per worker, so that the starting numbers of parallel workers lie
      // far apart and their requests do not collide in the answer cache.
      nonceBase += 10_000_000;
      const worker = new Worker(loadWorkerSource, {
        eval: true,
        workerData: { url: url.href, connections: perWorker, warmupMs: 500, durationMs: seconds * 1000, bust, gzip: !identity, nonceBase },
      });
      // One message carries a worker's whole result, so the first one settles the promise. An
      // error in any worker rejects the whole load run.
      return new Promise<{ count: number; errors: number; bytes: number; elapsedMs: number; latencies: number[] }>((done, fail) => {
        worker.once('message', done);
        worker.once('error', fail);
      });
    }),
  );
  const latencies = results.flatMap((result) => result.latencies);
  // Each worker's rate uses its own elapsed time, and the rates are then added: four workers with
  // 3,000 answers in 3,000 ms each make 4,000 a second.
  const rps = results.reduce((sum, result) => sum + (result.count * 1000) / result.elapsedMs, 0);
  // The percentiles come from the latencies of all workers pooled together, not from an average of
  // per-worker percentiles. The byte size is taken from the first worker only, while errors are
  // summed.
  return {
    rps,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    bytes: results[0]?.bytes ?? 0,
    errors: results.reduce((sum, result) => sum + result.errors, 0),
  };
}

/**
 * Never rejects: a refused or broken connection resolves with status 0, so a flood can count
 * failures beside real answers. The length is counted in bytes, which differs from the string's
 * length outside ASCII. An agent fixes the local address and the reuse of sockets.
 */
function post(origin: string, path: string, body: string | Buffer, agent?: Agent): Promise<{ status: number; body: string }> {
  return new Promise((done) => {
    const req = request(
      new URL(path, origin),
      { method: 'POST', agent, headers: { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: text }));
        res.on('error', () => done({ status: 0, body: text }));
      },
    );
    req.on('error', () => done({ status: 0, body: '' }));
    req.end(body);
  });
}

async function timedGet(url: URL): Promise<number> {
  const started = performance.now();
  const response = await fetch(url);
  // The time must cover the whole body, not just the headers, so the body is read before the clock
  // stops. It is read before the status check too, and an error answer then throws instead of
  // counting as a fast one.
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url.pathname} answered ${response.status}`);
  return performance.now() - started;
}

/** Latencies of sequential requests for `ms` milliseconds. */
async function latencies(url: URL, ms: number): Promise<number[]> {
  const times: number[] = [];
  const until = Date.now() + ms;
  // The limit is checked only between requests, so the last one may finish after it. A failed
  // request rejects and ends the measurement.
  while (Date.now() < until) times.push(await timedGet(url));
  return times;
}

/**
 * Reads a line such as "VmRSS:  204800 kB" from Linux's /proc: VmRSS is the memory held now, VmHWM
 * the highest so far. Without a pid, a readable file or a matching line the result is NaN, which
 * fails any comparison with a limit.
 */
function memoryKb(pid: number | undefined, field: 'VmRSS' | 'VmHWM'): number {
  if (pid === undefined) return NaN;
  try {
    return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  } catch {
    return NaN;
  }
}

const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

/**
 * key names the array in the answer whose entries rowsOf counts; a wrong one would make the list
 * look empty rather than fail.
 */
interface ListEndpoint {
  path: string;
  key: string;
  /** The fields of one request for an office and its officer; one entry per variant (work type, state). */
  variants: (office: { id: number; user: number }) => Record<string, string>[];
}

/**
 * Spread into the project list request, which leaves every filter but the office at its blank
 * value.
 */
const blankFilter = { DepartMentId: '0', ZoneId: '', CircleId: '', DivId: '', SubDivId: '', ProjectName: '' };
const workTypes = ['0', '1', '3', '4'];
const taskStates = ['0', '1', '2', '3'];

/** Every list endpoint whose length grows with the data. */
const listEndpoints: ListEndpoint[] = [
  { path: '/api/Project/GetProjectList', key: 'ProjectDetailList', variants: ({ id }) => [{ OfficeId: String(id), ...blankFilter }] },
  {
    path: '/api/Dashboard/GetProjectList',
    key: 'ProjectPendenctDetailList',
    // Four work types times two pending kinds make eight requests per office for closestTo to try.
    variants: ({ id }) => workTypes.flatMap((type) => ['1', '2'].map((kind) => ({ OfficeId: String(id), WorkTypeID: type, TaskPendingId: kind }))),
  },
  {
    path: '/api/Dashboard/GetInsProjectList',
    key: 'ProjectPendenctDetailList',
    variants: ({ id }) => workTypes.map((type) => ({ OfficeId: String(id), WorkTypeID: type })),
  },
  {
    path: '/api/Dashboard/GetCreateTaskList',
    key: 'InsTaskPendencyDetailList',
    variants: ({ id, user }) => taskStates.map((state) => ({ OfficeId: String(id), UserId: String(user), Flag: 'C', TaskStatusId: state })),
  },
  { path: '/api/Task/GetSubordinateTask', key: 'InsTaskPendencyDetailList', variants: ({ id }) => [{ OfficeId: String(id) }] },
  { path: '/api/ReplyTask/GetTaskListForApproved', key: 'TaskDetailList', variants: ({ id }) => [{ OfficeId: String(id) }] },
  {
    path: '/api/ReplyGeneralTask/GetGeneralTaskListForReply',
    key: 'TaskDetailList',
    variants: ({ id, user }) => taskStates.map((state) => ({ OfficeId: String(id), UserId: String(user), TaskStatusId: state })),
  },
];

/**
 * Puts the credentials and then the endpoint's fields into the query string; a field with the same
 * name as a credential would replace it.
 */
function withFields(origin: string, path: string, fields: Record<string, string>): URL {
  const target = new URL(path, origin);
  for (const [key, value] of Object.entries({ ...credentials, ...fields })) target.searchParams.set(key, value);
  return target;
}

/**
 * A missing key, or a value that is not an array, counts as 0 rows, while an answer that is not
 * JSON throws. The bytes are those of the decoded text, not of what travelled compressed.
 */
async function rowsOf(url: URL, key: string): Promise<{ rows: number; bytes: number }> {
  const response = await fetch(url);
  const text = await response.text();
  const answer: unknown = JSON.parse(text);
  const rows = typeof answer === 'object' && answer !== null ? Reflect.get(answer, key) : undefined;
  return { rows: Array.isArray(rows) ? rows.length : 0, bytes: Buffer.byteLength(text) };
}

/** The request of the endpoint whose list comes closest to `rows` entries, over every office and variant. */
async function closestTo(
  origin: string,
  endpoint: ListEndpoint,
  offices: readonly { id: number; user: number }[],
  rows: number,
): Promise<{ url: URL; rows: number }> {
  let best: { url: URL; rows: number } | undefined;
  for (const office of offices) {
    for (const fields of endpoint.variants(office)) {
      const url = withFields(origin, endpoint.path, fields);
      const found = await rowsOf(url, endpoint.key);
      // Strictly closer wins, so a tie keeps the earlier request: for a target of 1,000 rows, 900
      // found first stays ahead of 1,100. The choice thus depends on the order of offices and
      // variants.
      if (best === undefined || Math.abs(found.rows - rows) < Math.abs(best.rows - rows)) best = { url, rows: found.rows };
    }
  }
  if (best === undefined) throw new Error(`no office to list ${endpoint.path} for`);
  return best;
}

/** Answer size and time of one long list, sequentially and uncached (the whole answer, as a phone receives it). */
async function longList(origin: string, offices: readonly { id: number; user: number }[], rows: number): Promise<void> {
  // The second endpoint is the dashboard project list, as the printed line says; reordering
  // listEndpoints would change what is measured here.
  const chosen = await closestTo(origin, listEndpoints[1] ?? listEndpoints[0]!, offices, rows);
  const times: number[] = [];
  const gzipTimes: number[] = [];
  let gzipBytes = 0;
  for (let round = 0; round < 10; round += 1) {
    const fresh = new URL(chosen.url);
    // Every round, and the plain and the gzip request within it, gets its own nonce. A repeated
    // one could be answered from the cache and would not show the cost of making the list.
    fresh.searchParams.set('Nonce', `long-${round}`);
    times.push(await timedGet(fresh));
    fresh.searchParams.set('Nonce', `long-gzip-${round}`);
    const started = performance.now();
    const packed = await new Promise<number>((done, fail) => {
      // Uses node:http because it hands over the body still compressed, so size adds up the bytes
      // on the wire; fetch would unpack them first.
      request(fresh, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
        let size = 0;
        res.on('data', (chunk: Buffer) => (size += chunk.length));
        res.on('end', () => done(size));
        res.on('error', fail);
      })
        .on('error', fail)
        .end();
    });
    gzipTimes.push(performance.now() - started);
    gzipBytes = packed;
  }
  const { bytes } = await rowsOf(chosen.url, 'ProjectPendenctDetailList');
  console.log(
    `\nA project list of ${chosen.rows.toLocaleString('en')} rows (${new URL(chosen.url).searchParams.get('OfficeId')}, dashboard list), ` +
      `made afresh, one request at a time: ${(bytes / 1048576).toFixed(1)} MB (gzip ${(gzipBytes / 1048576).toFixed(2)} MB); ` +
      `median ${median(times).toFixed(0)} ms (range ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}), ` +
      `with gzip ${median(gzipTimes).toFixed(0)} ms`,
  );
}

/**
 * Measures every scenario in several rounds, prints each rate as a share of the /health rate, then
 * repeats one list with officers signing in. The order of the scenarios matters: index 0 is the
 * floor and index 2 the list used for the sign-in part.
 */
async function throughput(origin: string, offices: readonly { id: number; user: number }[], division: number): Promise<void> {
  const url = (path: string, fields: Record<string, string>) => withFields(origin, path, fields);
  const scenarios: { name: string; url: URL; bust: boolean; target?: number }[] = [
    { name: 'trivial JSON route (/health): the floor', url: new URL('/health', origin), bust: false },
    {
      name: `GetPendencyCount (division ${division}), repeated`,
      url: url('/Api/Common/GetPendencyCount', { OfficeId: String(division), IMEI: '' }),
      bust: false,
    },
  ];
  // Each list endpoint at the office whose list comes closest to 1,000 rows, repeated and made afresh.
  for (const endpoint of listEndpoints) {
    const chosen = await closestTo(origin, endpoint, offices, 1000);
    const name = `${endpoint.path.split('/').slice(-2).join('/')}, ${chosen.rows.toLocaleString('en')} rows`;
    // A target is a share of the floor's rate: a third when the same request is repeated, 2% when
    // the server must build each answer anew.
    scenarios.push({ name: `${name}, repeated`, url: chosen.url, bust: false, target: 1 / 3 });
    scenarios.push({ name: `${name}, fresh`, url: chosen.url, bust: true, target: 0.02 });
  }
  // Index 2 is the first list endpoint in its repeated form, after the floor and the pendency
  // count. Another scenario put in front would shift it.
  const list = scenarios[2]?.url ?? url('/health', {});
  const measured = scenarios.map(() => [] as LoadResult[]);
  for (let round = 0; round < rounds; round += 1) {
    const order = scenarios.map((_, index) => index);
    // Odd rounds run backwards, so a machine that slowly warms up or slows down does not always
    // favour the same end of the list.
    if (round % 2 === 1) order.reverse();
    for (const index of order) {
      const scenario = scenarios[index];
      if (scenario !== undefined) measured[index]?.push(await load(scenario.url, scenario.bust));
    }
  }
  const floor = median(measured[0]?.map((result) => result.rps) ?? []);
  console.log(
    `\nAnswers per second: ${workers} load workers, ${connections} connections, ${seconds} s x ${rounds} alternating rounds, ` +
      `${identity ? 'uncompressed answers' : 'gzip accepted'}`,
  );
  console.log(
    [
      'endpoint'.padEnd(56),
      'median'.padStart(8),
      'range'.padStart(15),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'bytes'.padStart(8),
      'ratio'.padStart(8),
      'target'.padStart(14),
    ].join(' '),
  );
  scenarios.forEach((scenario, index) => {
    const results = measured[index] ?? [];
    const rates = results.map((result) => result.rps);
    const rps = median(rates);
    // The latency and byte columns come from the last round alone; the median and range of the
    // rate use all rounds.
    const last = results[results.length - 1];
    // With a floor of 20,000 answers a second, a list at 7,000 has a ratio of 35% and meets the
    // target of a third. The comparison uses the unrounded target, though 33% is printed.
    const ratio = rps / floor;
    const errors = results.reduce((sum, result) => sum + result.errors, 0);
    console.log(
      [
        scenario.name.padEnd(56),
        rps.toFixed(0).padStart(8),
        `${Math.min(...rates).toFixed(0)}-${Math.max(...rates).toFixed(0)}`.padStart(15),
        (last?.p50 ?? NaN).toFixed(2).padStart(8),
        (last?.p99 ?? NaN).toFixed(2).padStart(8),
        String(last?.bytes ?? 0).padStart(8),
        `${(ratio * 100).toFixed(1)}%`.padStart(8),
        (scenario.target === undefined ? '' : `>= ${(scenario.target * 100).toFixed(0)}% ${verdict(ratio >= scenario.target)}`).padStart(14),
        errors > 0 ? `${errors} errors` : '',
      ].join(' '),
    );
  });

  // Sign-ins change no list: repeated lists keep their speed while officers sign in (alternating with and without).
  const signIns = JSON.stringify([{ ...demoLogin, ...credentials }]);
  const withSignIns: number[] = [];
  const withoutSignIns: number[] = [];
  let signInRate = 0;
  for (let round = 0; round < rounds; round += 1) {
    // Each round measures the quiet case right before the busy one, so both medians see the
    // machine in much the same state.
    withoutSignIns.push((await load(list, false)).rps);
    let signingIn = true;
    let signedIn = 0;
    // Runs beside the load in this thread until signingIn turns false. It signs in one officer at
    // a time.
    const signInLoop = (async () => {
      while (signingIn) {
        const started = Date.now();
        await post(origin, '/Api/APPLogin/PostUserLogin', signIns);
        signedIn += 1;
        // Waits out the rest of 100 ms, so there are at most about ten sign-ins a second: one that
        // took 30 ms is followed by a pause of 70, one that took 150 by none.
        await new Promise((wait) => setTimeout(wait, Math.max(0, 100 - (Date.now() - started))));
      }
    })();
    withSignIns.push((await load(list, false)).rps);
    signingIn = false;
    // The loop sees the flag only after its current sign-in and pause; waiting for it keeps that
    // sign-in out of the next round's quiet measurement.
    await signInLoop;
    // The extra half second is the load's warm-up, during which sign-ins run too: 35 in 3.5
    // seconds are 10 a second. Only the last round's rate is printed.
    signInRate = signedIn / (seconds + 0.5);
  }
  const during = median(withSignIns);
  const without = median(withoutSignIns);
  console.log(
    `repeated 1,000-row list during ${signInRate.toFixed(0)} sign-ins a second: median ${during.toFixed(0)}/s, ` +
      `${((during / without) * 100).toFixed(0)}% of the same list without sign-ins (${without.toFixed(0)}/s) ` +
      `(target >= 90%: ${verdict(during >= 0.9 * without)})`,
  );
}

async function photosDuringSignIns(origin: string, photo: URL): Promise<void> {
  // The quiet figure has to be taken before the flood starts, since it is the floor for the ratio.
  const alone = await latencies(photo, 2000);
  let flooding = true;
  let answered = 0;
  let guess = 0;
  // Every client its own address and every attempt its own user id, so that each one is hashed.
  const flood = Array.from({ length: 100 }, async (_, client) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.${1 + Math.floor(client / 250)}.${1 + (client % 250)}` });
    while (flooding) {
      // The counter is shared by all clients, but nothing awaits between raising it and building
      // the user id, so no two attempts get the same one.
      guess += 1;
      await post(origin, '/Api/APPLogin/PostUserLogin', JSON.stringify([{ ...demoLogin, UserID: `FLOOD${guess}`, ...credentials }]), agent);
      answered += 1;
    }
    agent.destroy();
  });
  // Lets all clients connect and the sign-ins pile up first, so that the photographs are timed
  // under full load.
  await new Promise((wait) => setTimeout(wait, 500));
  const startedAt = Date.now();
  const during = await latencies(photo, 4000);
  // answered also counts the half second before startedAt, hence the added 500: 9,000 answers over
  // 4,000 + 500 ms are 2,000 a second.
  const signInRate = (answered * 1000) / (Date.now() - startedAt + 500);
  flooding = false;
  // Each client finishes the request it is in and closes its agent, so the flood does not run on
  // into the next part.
  await Promise.all(flood);
  const p50 = median(during);
  const floor = median(alone);
  console.log('\nPhotograph downloads during a flood of 100 parallel sign-ins (each from its own address, each password checked):');
  console.log(
    `  alone: median ${floor.toFixed(2)} ms, p99 ${quantile(alone, 0.99).toFixed(2)} ms; during ${signInRate.toFixed(0)} sign-ins a second: ` +
      `median ${p50.toFixed(2)} ms, p99 ${quantile(during, 0.99).toFixed(2)} ms; ratio ${(p50 / floor).toFixed(1)}x ` +
      `(target <= 5x: ${verdict(p50 <= 5 * floor)})`,
  );
}

async function largeBodyFlood(origin: string, pid: number | undefined): Promise<void> {
  // Just under the photograph body limit, each from its own address.
  const size = 23 * 1024 * 1024;
  // The buffer is built once and shared by all 250 requests. The letter A is valid Base64, and the
  // opening and the last three bytes make the whole a JSON array with one long image string.
  const junk = Buffer.alloc(size, 'A');
  Buffer.from('[{"Base64Image":"').copy(junk);
  Buffer.from('"}]').copy(junk, size - 3);
  const before = memoryKb(pid, 'VmRSS');
  let peak = before;
  // Samples every 50 ms, so a shorter spike may go unseen; the VmHWM figure at the end of the run
  // comes from the kernel's own record.
  const sampler = setInterval(() => {
    peak = Math.max(peak, memoryKb(pid, 'VmRSS'));
  }, 50);
  const health: number[] = [];
  let flooding = true;
  const probe = (async () => {
    while (flooding) {
      // A failed probe is kept as NaN rather than thrown, so that it can be counted below and the
      // probing goes on.
      health.push(await timedGet(new URL('/health', origin)).catch(() => NaN));
      await new Promise((wait) => setTimeout(wait, 50));
    }
  })();
  const started = Date.now();
  const answers = await Promise.all(
    Array.from({ length: 250 }, (_, n) => {
      const agent = new Agent({ localAddress: `127.0.${50 + Math.floor(n / 200)}.${1 + (n % 200)}` });
      return post(origin, '/Api/Project/PostPhotoUploadDetail', junk, agent).finally(() => agent.destroy());
    }),
  );
  const elapsed = Date.now() - started;
  flooding = false;
  await probe;
  clearInterval(sampler);
  // Gives the server a second to let go of the bodies, so that the last figure shows what it keeps
  // rather than what it is still handling.
  await new Promise((wait) => setTimeout(wait, 1000));
  const after = memoryKb(pid, 'VmRSS');
  const statuses = new Map<number, number>();
  for (const answer of answers) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  const failedProbes = health.filter((time) => Number.isNaN(time)).length;
  // Unanswered probes must be taken out before the median and the maximum, since Math.max gives
  // NaN as soon as one value is NaN.
  const answered = health.filter((time) => !Number.isNaN(time));
  console.log('\nFlood of 250 parallel 23 MB bodies without credentials, each from its own address:');
  console.log(
    `  answers ${[...statuses].map(([status, count]) => `${count} x ${status === 0 ? 'no answer' : status}`).join(', ')} in ${(elapsed / 1000).toFixed(1)} s`,
  );
  // Memory is in kB, so 1024 * 1024 is the limit of 1024 MB.
  console.log(`  server memory (RSS): before ${mb(before)}, peak ${mb(peak)}, a second after ${mb(after)}; limit 1024 MB: ${verdict(peak < 1024 * 1024)}`);
  console.log(
    `  /health during the flood: ${answered.length} answers, median ${median(answered).toFixed(1)} ms, worst ${Math.max(...answered).toFixed(1)} ms, ` +
      `${failedProbes} unanswered: ${verdict(failedProbes === 0 && answered.length > 0)}`,
  );
}

async function main(): Promise<void> {
  // The stores benchmark runs before this file's server exists, and with its own scale, so the two
  // do not compete for the machine.
  if (parts.has('stores')) await storesBench({ scale: option('stores-scale', 1), seconds });
  // With "--only stores" there is nothing left to measure, and seeding the large data set would be
  // wasted time.
  if (![...parts].some((part) => part !== 'stores')) return;
  const dataDir = mkdtempSync(join(tmpdir(), 'varno-bench-'));
  const { child, origin } = await startServer(dataDir);
  try {
    // Opened only after startServer resolved, when the server has created and seeded the file.
    // Read-only, because the server is still using it; the ids found here become the requests
    // below.
    const db = new Database(join(dataDir, 'varno.sqlite3'), { readonly: true });
    const headOffice = db.prepare<[], { id: number }>("SELECT id FROM offices WHERE office_type = 'HO' AND department_id = 0").get();
    // The offices above the sub-divisions and the first sub-divisions of the large data set, each with its officer.
    const offices = db
      .prepare<[], { id: number; user: number }>(
        `SELECT o.id, MIN(u.id) AS user FROM offices o JOIN users u ON u.office_id = o.id
         WHERE o.office_type <> 'SD' OR o.code IN ('BK-SD00001', 'BK-SD00002', 'BK-SD00003') GROUP BY o.id ORDER BY o.id`,
      )
      .all();
    const division = db.prepare<[], { parent_id: number }>("SELECT parent_id FROM offices WHERE code = 'BK-SD00001'").get();
    const photo = db.prepare<[], { file_name: string }>('SELECT file_name FROM photos ORDER BY id LIMIT 1').get();
    const totals = db
      .prepare<[], { projects: number; tasks: number }>('SELECT (SELECT COUNT(*) FROM projects) AS projects, (SELECT COUNT(*) FROM tasks) AS tasks')
      .get();
    // Closed before any measuring, so this process holds no connection to the server's database
    // while it is under load.
    db.close();
    if (headOffice === undefined || division === undefined || photo === undefined || totals === undefined) {
      throw new Error('large data set missing');
    }
    console.log(`data set: ${totals.projects} projects, ${totals.tasks} tasks (scale ${scale}); head office ${headOffice.id}`);
    if (parts.has('lists')) {
      await throughput(origin, offices, division.parent_id);
      // Asks for the list nearest to 7,000 rows; a smaller scale simply yields the closest one it
      // has, and the real count is printed.
      await longList(origin, offices, 7000);
    }
    if (parts.has('photos')) await photosDuringSignIns(origin, new URL(`/photos/${photo.file_name}`, origin));
    if (parts.has('flood')) await largeBodyFlood(origin, child.pid);
    const context: BenchContext = { origin, pid: child.pid, credentials, seconds };
    if (parts.has('slow')) await slowUploads(context);
    if (parts.has('owner')) await ownerUnderAttack(context);
    if (parts.has('signins')) await rightPasswordsUnderLoad(context);
    // Has to be read while the server still runs, because its /proc entry goes away with the
    // process.
    console.log(`\nserver peak memory over the whole run (VmHWM): ${mb(memoryKb(child.pid, 'VmHWM'))}`);
  } finally {
    child.kill('SIGTERM');
    // The folder is removed only once the server is gone, since until then it may still write to
    // its database there.
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Turns any failure into exit status 1, so a script calling the benchmark can notice it. A printed
// NOT MET is not a failure in this sense.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
