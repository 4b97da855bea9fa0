import pg from 'pg';
import { numberPlaceholders, type Numbered } from './placeholders.js';
import type { Db, Params, Queryable } from './store.js';

/** Same numbers as SQLite gives: 64-bit integers (ids, instants in ms, counts) and sums as plain numbers. */
const int8 = 20;
const numeric = 1700;
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === int8 || oid === numeric) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format === 'binary' ? 'binary' : 'text');
  },
};

/** Every process takes this lock while it migrates and seeds, so that only one of them does. */
const schemaLockKey = 7_261_903;

const maxCachedTexts = 500;

interface Runner {
  query(config: pg.QueryConfig): Promise<pg.QueryResult>;
}

/**
 * The shared store: a PostgreSQL database reached through a pool of connections, for any number of server
 * processes on any number of machines.
 */
export class PostgresStore implements Db {
  readonly dialect = 'postgres';
  private readonly pool: pg.Pool;
  private readonly texts = new Map<string, Numbered & { name?: string }>();
  private readonly direct: Queryable;

  constructor(url: string, poolSize: number) {
    this.pool = new pg.Pool({ connectionString: url, max: poolSize, types });
    // An idle connection that breaks (a restarted database) is replaced; it must not end the process.
    this.pool.on('error', () => undefined);
    this.direct = this.queryable(this.pool);
  }

  private numbered(sql: string): Numbered & { name?: string } {
    let numbered = this.texts.get(sql);
    if (numbered === undefined) {
      if (this.texts.size >= maxCachedTexts) this.texts.clear();
      const plain = numberPlaceholders(sql);
      // A statement without values (the data's revisions, read for every kept answer) is prepared once per
      // connection: its one plan cannot be wrong for other values. One of several statements (a migration) cannot.
      numbered = plain.order.length === 0 && !sql.includes(';') ? { ...plain, name: `varno-${(this.named += 1)}` } : plain;
      this.texts.set(sql, numbered);
    }
    return numbered;
  }

  private named = 0;

  private async query(runner: Runner, sql: string, params: Params | undefined): Promise<pg.QueryResult> {
    const { text, order, name } = this.numbered(sql);
    const values = order.map((slot) => {
      const value: unknown = typeof slot === 'number' ? (Array.isArray(params) ? params[slot] : undefined) : Reflect.get(params ?? {}, slot);
      return value === undefined ? null : value;
    });
    return runner.query(name === undefined ? { text, values } : { name, text, values });
  }

  private queryable(runner: Runner): Queryable {
    return {
      dialect: 'postgres',
      all: async <T>(sql: string, params?: Params) => (await this.query(runner, sql, params)).rows as T[],
      get: async <T>(sql: string, params?: Params) => (await this.query(runner, sql, params)).rows[0] as T | undefined,
      column: async <T>(sql: string, params?: Params) => {
        const result = await this.query(runner, sql, params);
        const name = result.fields[0]?.name ?? '';
        return result.rows.map((row: Record<string, unknown>) => row[name]) as T[];
      },
      run: async (sql: string, params?: Params) => (await this.query(runner, sql, params)).rowCount ?? 0,
      insert: async (sql: string, params?: Params) => {
        const result = await this.query(runner, `${sql} RETURNING id`, params);
        return Number((result.rows[0] as { id: unknown } | undefined)?.id);
      },
    };
  }

  all<T>(sql: string, params?: Params): Promise<T[]> {
    return this.direct.all<T>(sql, params);
  }

  get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.direct.get<T>(sql, params);
  }

  column<T>(sql: string, params?: Params): Promise<T[]> {
    return this.direct.column<T>(sql, params);
  }

  run(sql: string, params?: Params): Promise<number> {
    return this.direct.run(sql, params);
  }

  insert(sql: string, params?: Params): Promise<number> {
    return this.direct.insert(sql, params);
  }

  /** Runs SQL text of several statements (migrations), outside any transaction of the pool's. */
  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      try {
        const result = await work(this.queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      }
    } finally {
      client.release(broken);
    }
  }

  async exclusively<T>(work: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [schemaLockKey]);
      try {
        return await work();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [schemaLockKey]);
      }
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
