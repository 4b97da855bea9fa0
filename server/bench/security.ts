/**
 * The server's defences measured against real clients (part of the server benchmark, not a test): slow uploads
 * against an officer's photographs, the owner's phone while the user id is guessed at, and right passwords under
 * load. Each client address is its own loopback address (127.0.x.y).
 */
import { readFileSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { makePng } from '../src/photos/png-maker.js';

export interface BenchContext {
  origin: string;
  pid: number | undefined;
  credentials: Record<string, string>;
  seconds: number;
}

interface Answer {
  status: number;
  body: string;
  headers: IncomingHttpHeaders;
  ms: number;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

function memoryKb(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  try {
    return Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  } catch {
    return NaN;
  }
}

function send(origin: string, path: string, body: string, from: string, cookie?: string): Promise<Answer> {
  const started = performance.now();
  return new Promise((done) => {
    const headers: Record<string, string | number> = { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(body) };
    if (cookie !== undefined) headers.cookie = cookie;
    const req = request(new URL(path, origin), { method: 'POST', localAddress: from, agent: false, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text, headers: res.headers, ms: performance.now() - started }));
      res.on('error', () => done({ status: 0, body: text, headers: res.headers, ms: performance.now() - started }));
    });
    req.on('error', () => done({ status: 0, body: '', headers: {}, ms: performance.now() - started }));
    req.end(body);
  });
}

const resultOf = (answer: Answer): unknown => {
  try {
    return (JSON.parse(answer.body) as { Result?: unknown }).Result;
  } catch {
    return undefined;
  }
};
const messageOf = (answer: Answer): string => {
  try {
    return String((JSON.parse(answer.body) as { Message?: unknown }).Message ?? '');
  } catch {
    return '';
  }
};

const signInBody = (ctx: BenchContext, userId: string, password: string) =>
  JSON.stringify([{ UserID: userId, Password: password, TokenId: '', SenderType: '1', ...ctx.credentials, IMEI: '' }]);

async function signedIn(ctx: BenchContext, userId: string, from: string): Promise<{ user: Record<string, unknown>; cookie?: string }> {
  const answer = await send(ctx.origin, '/Api/APPLogin/PostUserLogin', signInBody(ctx, userId, 'Demo@2026'), from);
  const user = JSON.parse(answer.body) as Record<string, unknown>;
  if (user.Result !== true) throw new Error(`${userId} could not sign in: ${answer.body}`);
  const set = answer.headers['set-cookie']?.find((line) => line.startsWith('varno_device='));
  return { user, ...(set === undefined ? {} : { cookie: set.split(';')[0] }) };
}

/**
 * An upload that announces `length` bytes and sends `bytesPerSecond` of them each second until stopped (or only
 * once, when it `stalls`); tells when it was answered.
 */
function slowUpload(origin: string, from: string, length: number, bytesPerSecond: number, stalls = false) {
  const started = performance.now();
  let answeredAfter: number | undefined;
  let status = 0;
  const req = request(new URL('/Api/Project/PostPhotoUploadDetail', origin), {
    method: 'POST',
    localAddress: from,
    agent: false,
    headers: { 'content-type': 'text/plain', 'content-length': length },
  });
  const finish = (code: number) => {
    answeredAfter ??= performance.now() - started;
    status ||= code;
  };
  req.on('response', (res) => {
    finish(res.statusCode ?? 0);
    res.resume();
  });
  req.on('error', () => finish(0));
  req.on('close', () => finish(0));
  const chunk = Buffer.alloc(bytesPerSecond, 'A');
  req.write(chunk);
  const timer = setInterval(() => {
    if (answeredAfter === undefined && !stalls) req.write(chunk);
  }, 1000);
  return {
    stop: () => {
      clearInterval(timer);
      req.destroy();
    },
    answered: () => ({ after: answeredAfter, status }),
  };
}

/** 32 slow uploads from 8 addresses against an officer's photo send from a ninth; a stalled upload beside them. */
export async function slowUploads(ctx: BenchContext): Promise<void> {
  const { user } = await signedIn(ctx, 'EE1001', '127.0.20.1');
  const photo = (seed: number) => makePng(250, 250, (x, y) => [(x * 31 + y * 17 + seed) % 256, (x * y + seed * 7) % 256, (x ^ y) % 256]).toString('base64');
  const inspection = JSON.stringify([
    {
      ...ctx.credentials,
      IMEI: '',
      DepartmentId: String(user.DepartMentId),
      UserId: String(user.UserId),
      OfficeId: String(user.OfficeId),
      Comment: 'Drain cover missing near the bus stop',
      CategoryId: '',
      Latitude: '30.7411',
      Longitude: '76.779',
      Location: 'Sector 17',
      TaskImageList: [1, 2, 3].map((seed) => ({
        ImageLocation: 'Sector 17',
        ImageLattitude: 30.7411,
        ImageLongitude: 76.779,
        FileType: 'png',
        Base64String: photo(seed),
      })),
      TaskAssignList: [],
    },
  ]);
  const officerSend = () => send(ctx.origin, '/api/GeneralInspection/PostGeneralInspection', inspection, '127.0.20.9');
  const quiet: number[] = [];
  for (let n = 0; n < 8; n += 1) quiet.push((await officerSend()).ms);
  const before = memoryKb(ctx.pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, memoryKb(ctx.pid))), 100);
  const declared = 23 * 1024 * 1024;
  const uploads = Array.from({ length: 32 }, (_, n) => slowUpload(ctx.origin, `127.0.21.${1 + (n % 8)}`, declared, 16 * 1024));
  const stalled = slowUpload(ctx.origin, '127.0.22.1', declared, 16 * 1024, true);
  await pause(1000);
  const during: Answer[] = [];
  const until = Date.now() + Math.max(20, ctx.seconds * 6) * 1000;
  while (Date.now() < until) {
    during.push(await officerSend());
    await pause(500);
  }
  // The stalled upload is given up to 30 s in all (a server without a floor holds it for its whole time-out).
  while (stalled.answered().after === undefined && Date.now() < until + 10_000) await pause(200);
  clearInterval(sampler);
  const turnedAway = uploads.filter((upload) => upload.answered().status === 503).length;
  const stall = stalled.answered().after;
  for (const upload of [...uploads, stalled]) upload.stop();
  const accepted = during.filter((answer) => answer.status === 200 && resultOf(answer) === true);
  const floor = median(quiet);
  const p50 = median(accepted.map((answer) => answer.ms));
  console.log('\nSlow uploads: 32 photograph uploads from 8 addresses, each announcing 23 MB and sending 16 KB a second:');
  console.log(
    `  uploads turned away at once: ${turnedAway} of 32; a stalled upload beside them answered after ${stall === undefined ? 'more than 30 s' : `${(stall / 1000).toFixed(1)} s`}`,
  );
  console.log(
    `  an officer's inspection with 3 photographs (${(inspection.length / 1024).toFixed(0)} KB) from a ninth address: ` +
      `${accepted.length} of ${during.length} accepted; quiet median ${floor.toFixed(0)} ms, during median ${p50.toFixed(0)} ms, ` +
      `ratio ${(p50 / floor).toFixed(2)}x (target every send accepted within 2x: ${verdict(accepted.length === during.length && p50 <= 2 * floor)})`,
  );
  console.log(
    `  server memory (RSS): before ${(before / 1024).toFixed(0)} MB, peak ${(peak / 1024).toFixed(0)} MB; limit 1024 MB: ${verdict(peak < 1024 * 1024)}`,
  );
}

/** The owner's phone signing in while the user id is guessed at from 8 addresses. */
export async function ownerUnderAttack(ctx: BenchContext): Promise<void> {
  const userId = 'EE3001';
  const phone = '127.0.30.1';
  const { cookie } = await signedIn(ctx, userId, phone);
  let attacking = true;
  let guesses = 0;
  const attackers = Array.from({ length: 8 }, async (_, n) => {
    while (attacking) {
      guesses += 1;
      await send(ctx.origin, '/Api/APPLogin/PostUserLogin', signInBody(ctx, userId, `Guess@${guesses}`), `127.0.31.${n + 1}`);
    }
  });
  await pause(3000);
  const withToken: Answer[] = [];
  const without: Answer[] = [];
  const until = Date.now() + Math.max(10, ctx.seconds * 3) * 1000;
  while (Date.now() < until) {
    withToken.push(await send(ctx.origin, '/Api/APPLogin/PostUserLogin', signInBody(ctx, userId, 'Demo@2026'), phone, cookie));
    without.push(await send(ctx.origin, '/Api/APPLogin/PostUserLogin', signInBody(ctx, userId, 'Demo@2026'), '127.0.30.2'));
    await pause(500);
  }
  attacking = false;
  await Promise.all(attackers);
  const ok = (answers: readonly Answer[]) => answers.filter((answer) => resultOf(answer) === true);
  console.log(`\nThe owner signing in while ${userId} is guessed at from 8 addresses (${guesses} guesses):`);
  console.log(
    `  the phone that signed in before${cookie === undefined ? ' (the server gave it no token)' : ''}: ${ok(withToken).length} of ${withToken.length} accepted, ` +
      `median ${median(withToken.map((answer) => answer.ms)).toFixed(0)} ms (target all: ${verdict(ok(withToken).length === withToken.length)})`,
  );
  console.log(`  the right password without a token (general limits): ${ok(without).length} of ${without.length} accepted`);
}

/** 200 clients signing in with the right password for `seconds` × 3, from 8 addresses. */
export async function rightPasswordsUnderLoad(ctx: BenchContext): Promise<void> {
  const body = signInBody(ctx, 'CE0001', 'Demo@2026');
  let running = true;
  const answers: Answer[] = [];
  const clients = Array.from({ length: 200 }, async (_, n) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.40.${1 + (n % 8)}` });
    while (running) {
      const started = performance.now();
      const answer = await new Promise<Answer>((done) => {
        const req = request(
          new URL('/Api/APPLogin/PostUserLogin', ctx.origin),
          {
            method: 'POST',
            agent,
            headers: { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(body) },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => done({ status: res.statusCode ?? 0, body: text, headers: res.headers, ms: performance.now() - started }));
          },
        );
        req.on('error', () => done({ status: 0, body: '', headers: {}, ms: performance.now() - started }));
        req.end(body);
      });
      if (running) answers.push(answer);
    }
    agent.destroy();
  });
  const seconds = Math.max(10, ctx.seconds * 3);
  await pause(seconds * 1000);
  running = false;
  await Promise.all(clients);
  const tooMany = answers.filter((answer) => /Too many/.test(messageOf(answer))).length;
  const busy = answers.filter((answer) => /busy/.test(messageOf(answer))).length;
  const accepted = answers.filter((answer) => resultOf(answer) === true).length;
  console.log(`\nRight passwords from 200 clients on 8 addresses for ${seconds} s:`);
  console.log(
    `  ${answers.length} sign-ins: ${accepted} accepted, ${tooMany} refused "Too many sign-in attempts", ${busy} refused as busy, ` +
      `${answers.length - accepted - tooMany - busy} other; median ${median(answers.map((answer) => answer.ms)).toFixed(0)} ms ` +
      `(target none refused as too many: ${verdict(tooMany === 0)})`,
  );
}
