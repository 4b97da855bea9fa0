// A throwaway PostgreSQL cluster under a temporary folder, for tests, benchmarks and the local cluster command:
// initdb, then pg_ctl start on a Unix socket in that folder (and a TCP port when one is asked for), removed on stop.
// PostgreSQL refuses to run as root; as root the cluster runs as the "postgres" user that Debian's package creates.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/** The folder holding initdb and pg_ctl: on the PATH, else the newest of Debian's installed versions. */
export function postgresBinaries() {
  const onPath = spawnSync('sh', ['-c', 'command -v pg_ctl'], { encoding: 'utf8' }).stdout.trim();
  if (onPath !== '' && existsSync(join(onPath, '..', 'initdb'))) return join(onPath, '..');
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((v) => /^\d+$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  for (const version of versions) {
    const bin = join(debian, version, 'bin');
    if (existsSync(join(bin, 'pg_ctl')) && existsSync(join(bin, 'initdb'))) return bin;
  }
  throw new Error('PostgreSQL is not installed: install the "postgresql" package (apt-get install -y postgresql) or set DATABASE_URL');
}

/** Runs the PostgreSQL tools as this user, or as "postgres" when this is root; in `/`, which every user may enter. */
function runner() {
  const options = { stdio: 'pipe', cwd: '/' };
  if (userInfo().uid !== 0) return { run: (command, args) => execFileSync(command, args, options), owner: undefined };
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (id.status !== 0) throw new Error('PostgreSQL refuses to run as root and there is no "postgres" user to run it as');
  return {
    run: (command, args) => execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], options),
    owner: { uid: Number(id.stdout), gid: Number(gid.stdout) },
  };
}

/**
 * Starts a cluster and gives the address of its "postgres" database and a function that stops it and removes
 * every file. `durable: false` turns off flushing to the disk (tests); `asyncCommit` lets a commit return before its
 * log record is flushed (a crash of the machine may lose the last moments, never corrupts: like SQLite's
 * synchronous=NORMAL in WAL mode); `port` also listens on 127.0.0.1:port.
 */
export function startThrowawayPostgres({ port, durable = true, asyncCommit = false, maxConnections = 300 } = {}) {
  const bin = postgresBinaries();
  const { run, owner } = runner();
  // The postgres user must reach the folder: as root, a temporary folder of root's own may be closed to it.
  const dir = mkdtempSync(join(owner === undefined ? tmpdir() : '/tmp', 'varno-pg-'));
  if (owner !== undefined) chownSync(dir, owner.uid, owner.gid);
  chmodSync(dir, 0o700);
  const data = join(dir, 'data');
  try {
    run(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync']);
    const options = [
      `-c listen_addresses='${port === undefined ? '' : '127.0.0.1'}'`,
      ...(port === undefined ? [] : [`-c port=${port}`]),
      `-c unix_socket_directories='${dir}'`,
      `-c max_connections=${maxConnections}`,
      '-c shared_buffers=256MB',
      ...(durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
      ...(durable && !asyncCommit ? [] : ['-c synchronous_commit=off']),
    ];
    run(join(bin, 'pg_ctl'), ['-D', data, '-l', join(dir, 'log'), '-w', '-t', '60', '-o', options.join(' '), 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`could not start a throwaway PostgreSQL cluster: ${error.stderr?.toString() || error.message}`, { cause: error });
  }
  const socketPort = port ?? 5432;
  const url =
    port === undefined
      ? `postgres://postgres@localhost:${socketPort}/postgres?host=${encodeURIComponent(dir)}`
      : `postgres://postgres@127.0.0.1:${port}/postgres`;
  let stopped = false;
  return {
    url,
    dir,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Already gone.
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
