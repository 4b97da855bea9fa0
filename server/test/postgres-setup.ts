import type { TestProject } from 'vitest/node';
import { startThrowawayPostgres } from '../../scripts/throwaway-postgres.mjs';

import './provided-context.js';

/** The PostgreSQL run's server: TEST_DATABASE_URL, or a throwaway cluster for the run. */
export default function setup(project: TestProject): () => void {
  const given = process.env.TEST_DATABASE_URL;
  if (given !== undefined && given !== '') {
    project.provide('databaseUrl', given);
    return () => undefined;
  }
  const cluster = startThrowawayPostgres({ durable: false });
  project.provide('databaseUrl', cluster.url);
  return () => cluster.stop();
}
