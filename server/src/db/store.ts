/** Values bound to a statement: in order for `?`, by name for `@name`. */
export type Params = readonly unknown[] | object;

export type Dialect = 'sqlite' | 'postgres';

/** What a statement can run against: the database itself, or an open transaction. */
export interface Queryable {
  readonly dialect: Dialect;
  /** Every row. */
  all<T>(sql: string, params?: Params): Promise<T[]>;
  /** The first row, or undefined. */
  get<T>(sql: string, params?: Params): Promise<T | undefined>;
  /** The first column of every row. */
  column<T>(sql: string, params?: Params): Promise<T[]>;
  /** Runs a change; gives how many rows it changed. */
  run(sql: string, params?: Params): Promise<number>;
  /** Runs an INSERT and gives the new row's id. */
  insert(sql: string, params?: Params): Promise<number>;
}

/**
 * One store of the server's data, SQLite or PostgreSQL, reached through the same SQL. Statements are written
 * once for both: `?` or `@name` placeholders, `RETURNING`, `COUNT(*) FILTER (WHERE …)`, quoted aliases; the few
 * fragments the two languages spell differently come from the helpers below.
 */
export interface Db extends Queryable {
  /** Runs `work` in one transaction; its statements go through the handle it is given. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Runs `work` once across every process sharing the store (PostgreSQL: an advisory lock). */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** `column IN (…)` over a list of ids bound as one JSON text. */
export function idsFromJson(db: Queryable): string {
  return db.dialect === 'sqlite' ? 'SELECT value FROM json_each(?)' : 'SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST(? AS JSON))';
}

/** The smaller of two numbers. */
export function least(db: Queryable, a: string, b: string): string {
  return db.dialect === 'sqlite' ? `min(${a}, ${b})` : `LEAST(${a}, ${b})`;
}

/** Forces SQLite's planner onto an index; PostgreSQL chooses its own. */
export function indexedBy(db: Queryable, index: string): string {
  return db.dialect === 'sqlite' ? `INDEXED BY ${index}` : '';
}

/** LIKE without regard to letter case (SQLite's LIKE already ignores it). */
export function likeAnyCase(db: Queryable): string {
  return db.dialect === 'sqlite' ? 'LIKE' : 'ILIKE';
}
