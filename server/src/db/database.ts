import { join } from 'node:path';
import { migrationText, migrations } from './migrations.js';
import { PostgresStore } from './postgres-store.js';
import { SqliteStore } from './sqlite-store.js';
import type { Db, Queryable } from './store.js';

export type { Db, Queryable } from './store.js';

export interface StoreSettings {
  dataDir: string;
  /** A postgres:// address; SQLite in the data folder without it. */
  databaseUrl?: string;
  databasePoolSize: number;
}

/** Opens the configured store and brings its schema up to date (once, whichever process comes first). */
export async function openDatabase(settings: StoreSettings): Promise<Db> {
  if (settings.databaseUrl === undefined) {
    const store = new SqliteStore(join(settings.dataDir, 'varno.sqlite3'));
    try {
      migrateSqlite(store);
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }
  const store = new PostgresStore(settings.databaseUrl, settings.databasePoolSize);
  try {
    await store.exclusively(() => migratePostgres(store));
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/** SQLite records the steps run in the database's user_version. */
function migrateSqlite(store: SqliteStore): void {
  const current = Number(store.pragma('user_version'));
  for (let version = current; version < migrations.length; version += 1) {
    const step = migrations[version];
    if (step === undefined) break;
    store.exec(`BEGIN; ${migrationText(step, 'sqlite')}; PRAGMA user_version = ${version + 1}; COMMIT;`);
  }
}

/** PostgreSQL records them in a table of its own; each step and its record commit together. */
async function migratePostgres(store: PostgresStore): Promise<void> {
  await store.exec('CREATE TABLE IF NOT EXISTS schema_version (version BIGINT NOT NULL)');
  const row = await store.get<{ version: number }>('SELECT MAX(version) AS version FROM schema_version');
  for (let version = row?.version ?? 0; version < migrations.length; version += 1) {
    const step = migrations[version];
    if (step === undefined) break;
    await store.transaction(async (tx) => {
      // Without values the text goes as a simple query, which may hold several statements.
      await tx.run(migrationText(step, 'postgres'));
      await tx.run('INSERT INTO schema_version (version) VALUES (?)', [version + 1]);
    });
  }
}

export async function readMeta(db: Queryable, key: string): Promise<string | undefined> {
  const row = await db.get<{ value: unknown }>('SELECT value FROM meta WHERE key = ?', [key]);
  return typeof row?.value === 'string' ? row.value : undefined;
}

export async function writeMeta(db: Queryable, key: string, value: string): Promise<void> {
  await db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [key, value]);
}
