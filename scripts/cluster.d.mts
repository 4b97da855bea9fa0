import type { ChildProcess } from 'node:child_process';

export interface ClusterServer {
  port: number;
  origin: string;
  child: ChildProcess;
}

export interface Cluster {
  /** The one address in front of every process. */
  address: string;
  databaseUrl: string | undefined;
  photoDir: string;
  servers: ClusterServer[];
  stop(): Promise<void>;
}

export const root: string;
/** A TCP port nothing on this machine listens on now. */
export function freePort(): Promise<number>;
export function startCluster(options?: {
  processes?: number;
  port?: number;
  host?: string;
  databaseUrl?: string;
  photoDir?: string;
  staticDir?: string;
  scale?: number;
  env?: Record<string, string>;
  nodeArgs?: string[];
  durable?: boolean;
  log?: string;
  /** The processes' own ports (default: the ports after `port`). */
  serverPorts?: number[];
  /** Answers through nginx name the process that made them (X-Upstream), for tests. */
  tellUpstream?: boolean;
  /** 'sqlite': one process on the SQLite file in DATA_DIR, for comparison. */
  store?: 'postgres' | 'sqlite';
}): Promise<Cluster>;
