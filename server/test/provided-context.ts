// What the PostgreSQL run's global setup hands to the test files.
declare module 'vitest' {
  export interface ProvidedContext {
    databaseUrl: string;
  }
}

export {};
