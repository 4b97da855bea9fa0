/**
 * The mixed load's worker (plain JavaScript, run with `eval`): keeps `connections` keep-alive clients busy until the
 * time is up, each asking in turn for a request drawn by weight from the kinds given (lists, counts, photos,
 * sign-ins), and hands back per kind how many answers came, how many were errors, and their latencies. With
 * `ratePerClient`, each client sends at that pace (requests per second) instead of as fast as answers come. A kind
 * with `clients` has clients of its own, each sending it at its `rate` (sign-ins come at a pace of their own, whatever
 * the number of reads).
 */
export const mixedLoadWorkerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { origin, connections, warmupMs, durationMs, kinds, seed, ratePerClient } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let state = seed >>> 0 || 1;
function random() {
  state ^= state << 13; state >>>= 0; state ^= state >>> 17; state ^= state << 5; state >>>= 0;
  return state / 4294967296;
}
const weighted = kinds.filter((kind) => !kind.clients);
const total = weighted.reduce((sum, kind) => sum + kind.weight, 0);
function pick() {
  let r = random() * total;
  for (const kind of weighted) { r -= kind.weight; if (r < 0) return kind; }
  return weighted[weighted.length - 1];
}
const results = Object.fromEntries(kinds.map((kind) => [kind.name, { count: 0, errors: 0, latencies: [] }]));
let recording = false;
function once(chosen) {
  const kind = chosen ?? pick();
  const request = kind.requests[Math.floor(random() * kind.requests.length)];
  return new Promise((done) => {
    const started = process.hrtime.bigint();
    const finish = (ok) => {
      if (recording) {
        const result = results[kind.name];
        result.count += 1;
        if (!ok) result.errors += 1;
        result.latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      done();
    };
    const body = request.body;
    const req = http.request(new URL(request.path, origin), {
      agent,
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'accept-encoding': 'gzip', ...(body === undefined ? {} : { 'content-type': 'text/plain', 'content-length': Buffer.byteLength(body) }) },
    }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        let ok = res.statusCode === 200;
        // A service answer must say Result true (gzip answers are taken as they come: their status says enough).
        if (ok && request.json && res.headers['content-encoding'] === undefined) {
          ok = Buffer.concat(chunks).toString('utf8').includes('"Result":true');
        }
        finish(ok);
      });
      res.on('error', () => finish(false));
    });
    req.on('error', () => finish(false));
    req.end(body);
  });
}
const pause = (ms) => new Promise((done) => setTimeout(done, ms));
async function loop(until, rate, kind) {
  if (!rate) {
    while (Date.now() < until) await once(kind);
    return;
  }
  const interval = 1000 / rate;
  let next = Date.now() + random() * interval;
  while (next < until) {
    await pause(Math.max(0, next - Date.now()));
    await once(kind);
    next += interval;
  }
}
const own = kinds.filter((kind) => kind.clients);
const readers = connections - own.reduce((sum, kind) => sum + kind.clients, 0);
function clients(until) {
  return [
    ...Array.from({ length: readers }, () => loop(until, ratePerClient)),
    ...own.flatMap((kind) => Array.from({ length: kind.clients }, () => loop(until, kind.rate, kind))),
  ];
}
(async () => {
  await Promise.all(clients(Date.now() + warmupMs));
  recording = true;
  const started = Date.now();
  await Promise.all(clients(started + durationMs));
  const elapsedMs = Date.now() - started;
  recording = false;
  agent.destroy();
  parentPort.postMessage({ elapsedMs, results });
})();
`;
