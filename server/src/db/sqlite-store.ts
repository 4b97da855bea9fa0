import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Db, Params, Queryable } from './store.js';

const maxCachedStatements = 500;

type Statement = Database.Statement<unknown[], unknown>;

function bind(params: Params | undefined): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? params : [params];
}

/**
 * The embedded store: one SQLite file in WAL mode, for one server process. Its driver answers at once; a
 * transaction holds the other statements back until it ends, so that nothing else runs inside it.
 */
export class SqliteStore implements Db {
  readonly dialect = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Statement>();
  /** Settles when the open transaction ends; undefined while none is open. */
  private transactionEnd: Promise<void> | undefined;
  /** Settles when the last transaction asked for has ended: transactions take turns. */
  private lastTransaction: Promise<void> = Promise.resolve();
  private readonly direct: Queryable;

  constructor(file: string) {
    mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('cache_size = -65536');
    this.db.pragma('temp_store = MEMORY');
    const statement = (sql: string) => this.statement(sql);
    this.direct = {
      dialect: 'sqlite',
      all: async <T>(sql: string, params?: Params) => statement(sql).all(...bind(params)) as T[],
      get: async <T>(sql: string, params?: Params) => statement(sql).get(...bind(params)) as T | undefined,
      column: async <T>(sql: string, params?: Params) =>
        statement(sql)
          .pluck(true)
          .all(...bind(params)) as T[],
      run: async (sql: string, params?: Params) => statement(sql).run(...bind(params)).changes,
      insert: async (sql: string, params?: Params) => Number(statement(sql).run(...bind(params)).lastInsertRowid),
    };
  }

  /** Compiled statements are kept by their text: requests run a small, fixed set of them. */
  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      if (this.statements.size >= maxCachedStatements) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    // pluck() sticks to the statement; every use says again whether it wants it.
    return statement.reader ? statement.pluck(false) : statement;
  }

  private async outside(): Promise<Queryable> {
    while (this.transactionEnd !== undefined) await this.transactionEnd;
    return this.direct;
  }

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    return (await this.outside()).all<T>(sql, params);
  }

  async get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return (await this.outside()).get<T>(sql, params);
  }

  async column<T>(sql: string, params?: Params): Promise<T[]> {
    return (await this.outside()).column<T>(sql, params);
  }

  async run(sql: string, params?: Params): Promise<number> {
    return (await this.outside()).run(sql, params);
  }

  async insert(sql: string, params?: Params): Promise<number> {
    return (await this.outside()).insert(sql, params);
  }

  /** Runs SQL text of several statements (migrations). */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  pragma(text: string): unknown {
    return this.db.pragma(text, { simple: true });
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    let end = () => {};
    const ended = new Promise<void>((resolve) => (end = resolve));
    const before = this.lastTransaction;
    this.lastTransaction = before.then(() => ended);
    await before;
    this.transactionEnd = ended;
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.direct);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.transactionEnd = undefined;
      end();
    }
  }

  /** One process owns the file: nothing to share. */
  async exclusively<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
