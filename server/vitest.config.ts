import { defineConfig } from 'vitest/config';

/**
 * The suite runs twice: on SQLite, and the tests that reach the store again on PostgreSQL (a throwaway cluster
 * started for the run unless TEST_DATABASE_URL names one; each test server gets a fresh database in it).
 */
export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], exclude: ['test/cross-process.test.ts', 'test/same-answers.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['src/security/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['test/settings.test.ts', 'test/static.test.ts', 'test/maps.test.ts'],
          env: { VARNO_TEST_STORE: 'postgres' },
          globalSetup: ['test/postgres-setup.ts'],
        },
      },
    ],
  },
});
