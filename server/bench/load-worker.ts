/**
 * The load client's worker (plain JavaScript, run with `eval`): keeps `connections` keep-alive requests going
 * against one address until the time is up and hands back how many answers came, their latencies and sizes.
 */
export const loadWorkerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, connections, warmupMs, durationMs, bust, gzip, nonceBase } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const base = new URL(url);
let counter = nonceBase;
const latencies = [];
let errors = 0;
let bytes = 0;
let recording = false;
function once() {
  return new Promise((done) => {
    let target = base;
    if (bust) {
      target = new URL(base);
      counter += 1;
      target.searchParams.set('Nonce', String(counter));
    }
    const started = process.hrtime.bigint();
    const req = http.request(target, { agent, method: 'GET', headers: gzip ? { 'accept-encoding': 'gzip' } : {} }, (res) => {
      let size = 0;
      res.on('data', (chunk) => { size += chunk.length; });
      res.on('end', () => {
        if (recording) {
          if (res.statusCode !== 200) errors += 1;
          bytes = size;
          latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
        }
        done();
      });
    });
    req.on('error', () => { if (recording) errors += 1; done(); });
    req.end();
  });
}
async function loop(until) { while (Date.now() < until) await once(); }
(async () => {
  await Promise.all(Array.from({ length: connections }, () => loop(Date.now() + warmupMs)));
  recording = true;
  const started = Date.now();
  await Promise.all(Array.from({ length: connections }, () => loop(started + durationMs)));
  const elapsedMs = Date.now() - started;
  recording = false;
  agent.destroy();
  parentPort.postMessage({ count: latencies.length, errors, bytes, elapsedMs, latencies });
})();
`;
