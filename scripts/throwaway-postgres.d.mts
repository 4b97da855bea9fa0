/**
 * Describes a temporary PostgreSQL cluster that callers reach by its url and must stop themselves,
 * synchronously.
 */
export interface ThrowawayPostgres {
  /** Address of the cluster's "postgres" database. */
  url: string;
  dir: string;
  stop(): void;
}

export function postgresBinaries(): string;
export function startThrowawayPostgres(options?: { port?: number; durable?: boolean; asyncCommit?: boolean; maxConnections?: number }): ThrowawayPostgres;
