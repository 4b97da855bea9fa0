import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrations } from './migrations.js';

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'varno.sqlite3'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('cache_size = -65536');
  db.pragma('temp_store = MEMORY');
  migrate(db);
  cacheStatements(db);
  return db;
}

const maxCachedStatements = 500;

/**
 * Keeps compiled statements by their SQL text: every request runs one of a small, fixed set of statements,
 * and compiling them again for each request would cost more than running them.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, ReturnType<typeof compile>>();
  const prepare = (source: string) => {
    let statement = cache.get(source);
    if (statement === undefined) {
      if (cache.size >= maxCachedStatements) cache.clear();
      statement = compile(source);
      cache.set(source, statement);
    }
    return statement;
  };
  // Same signature; the type parameters only describe what the caller binds and reads.
  db.prepare = prepare as Db['prepare'];
}

export function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let version = current; version < migrations.length; version += 1) {
    const step = migrations[version];
    if (step === undefined) break;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function readMeta(db: Db, key: string): string | undefined {
  const row: unknown = db.prepare('SELECT value FROM meta WHERE key = ?').get(key);
  if (typeof row === 'object' && row !== null) {
    const value: unknown = Reflect.get(row, 'value');
    if (typeof value === 'string') return value;
  }
  return undefined;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
