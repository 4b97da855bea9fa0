// Several reference-server processes on one PostgreSQL database, behind Debian's nginx at one address.
//
// nginx rather than Node's cluster module: it balances each request (not each connection) over processes that keep
// their own ports, passes a request that could not reach a process on to another one (a POST only when nothing of it
// was sent), reads a slow phone's upload whole before handing it over, and is the same piece a department puts in
// front of processes on several machines.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startThrowawayPostgres } from './throwaway-postgres.mjs';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** A TCP port nothing on this machine listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

function nginxBinary() {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (existsSync(candidate)) return candidate;
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  if (found === '') throw new Error('nginx is not installed: apt-get install -y nginx');
  return found;
}

function nginxConfig({ dir, host, port, upstreams, tellUpstream, workers }) {
  const temp = (name) => `${name}_temp_path ${join(dir, 'temp', name)};`;
  return `worker_processes ${workers};
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 4096; }
http {
  access_log off;
  ${temp('client_body')}
  ${temp('proxy')}
  ${temp('fastcgi')}
  ${temp('uwsgi')}
  ${temp('scgi')}
  # A little above the service's own limit of a request with photographs (24 MB), which answers for itself.
  client_max_body_size 25m;
  client_body_buffer_size 1m;
  upstream varno {
    least_conn;
${upstreams.map((upstream) => `    server ${upstream} max_fails=1 fail_timeout=5s;`).join('\n')}
    keepalive 64;
  }
  server {
    listen ${host}:${port};
    location / {
      proxy_pass http://varno;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      # The client's address as nginx saw it, replacing whatever the client wrote there itself.
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_next_upstream error timeout;
      proxy_read_timeout 130s;
      proxy_send_timeout 130s;${tellUpstream ? '\n      add_header X-Upstream $upstream_addr always;' : ''}
    }
  }
}
`;
}

function waitForListening(child, name) {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk.toString('utf8');
      if (/listening on /.test(output)) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${name} exited with ${code} before listening:\n${output}`)));
  });
}

/**
 * Starts `processes` server processes on ports `port + 1 …` and nginx on `port`, sharing `databaseUrl` (a throwaway
 * cluster when none is given) and `photoDir` (a temporary folder when none is given).
 */
export async function startCluster({
  processes = 4,
  port = 8080,
  host = '127.0.0.1',
  databaseUrl,
  photoDir,
  staticDir,
  scale,
  env = {},
  nodeArgs = [],
  durable = true,
  log = 'warn',
  serverPorts,
  tellUpstream = false,
  store = 'postgres',
} = {}) {
  if (store === 'sqlite' && processes !== 1) throw new Error('a SQLite database is served by one process');
  const dir = mkdtempSync(join(tmpdir(), 'varno-cluster-'));
  chmodSync(dir, 0o755);
  const cleanups = [() => rmSync(dir, { recursive: true, force: true })];
  const stop = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  };
  try {
    let url = databaseUrl;
    if (url === undefined && store === 'postgres') {
      const postgres = startThrowawayPostgres({ durable });
      cleanups.push(() => postgres.stop());
      url = postgres.url;
    }
    const photos = photoDir ?? join(dir, 'photos');
    // A device token one process gives must be good at every other one.
    const deviceKey = env.DEVICE_COOKIE_KEY ?? process.env.DEVICE_COOKIE_KEY ?? randomBytes(32).toString('hex');
    mkdirSync(photos, { recursive: true });
    const servers = Array.from({ length: processes }, (_, index) => ({ index, port: serverPorts?.[index] ?? port + 1 + index, child: undefined }));
    const startOne = (server) => {
      const child = spawn(
        process.execPath,
        [...nodeArgs, '--import', 'tsx', join(root, 'server/src/index.ts'), ...(scale === undefined ? [] : ['--scale', String(scale)])],
        {
          cwd: root,
          env: {
            ...process.env,
            ...env,
            DEVICE_COOKIE_KEY: deviceKey,
            PORT: String(server.port),
            HOST: '127.0.0.1',
            ...(url === undefined ? {} : { DATABASE_URL: url }),
            PHOTO_DIR: photos,
            DATA_DIR: env.DATA_DIR ?? join(dir, `server-${server.index + 1}`),
            PUBLIC_BASE_URL: env.PUBLIC_BASE_URL ?? `http://${host}:${port}`,
            TRUST_PROXY: '127.0.0.1',
            LOG_LEVEL: log,
            ...(staticDir === undefined ? {} : { STATIC_DIR: staticDir }),
          },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      server.child = child;
      return waitForListening(child, `server process ${server.index + 1}`);
    };
    cleanups.push(async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise((done) => {
              const child = server.child;
              if (child === undefined || child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', done);
              child.kill('SIGTERM');
            }),
        ),
      );
    });
    // All at once, as a department's machines come up: the store runs the migrations and the seeding once.
    await Promise.all(servers.map(startOne));

    for (const name of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
      mkdirSync(join(dir, 'temp', name), { recursive: true });
      chmodSync(join(dir, 'temp', name), 0o777);
    }
    const config = join(dir, 'nginx.conf');
    const upstreams = servers.map((server) => `127.0.0.1:${server.port}`);
    // As many nginx workers as server processes (at least two): relaying large list answers costs it about as much.
    writeFileSync(config, nginxConfig({ dir, host, port, upstreams, tellUpstream, workers: Math.max(2, processes) }));
    const nginx = spawn(nginxBinary(), ['-p', dir, '-c', config, '-g', 'daemon off;'], { stdio: ['ignore', 'inherit', 'inherit'] });
    cleanups.push(
      () =>
        new Promise((done) => {
          if (nginx.exitCode !== null) return done();
          nginx.once('exit', done);
          nginx.kill('SIGQUIT');
        }),
    );
    await waitForPort(host, port, nginx);
    return {
      address: `http://${host}:${port}`,
      databaseUrl: url,
      photoDir: photos,
      servers: servers.map((server) => ({ port: server.port, origin: `http://127.0.0.1:${server.port}`, child: server.child })),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function waitForPort(host, port, nginx) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (nginx.exitCode !== null) throw new Error(`nginx exited with ${nginx.exitCode}`);
    try {
      await fetch(`http://${host}:${port}/health`);
      return;
    } catch {
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
  throw new Error('nginx did not start listening');
}
