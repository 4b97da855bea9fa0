import { availableParallelism } from 'node:os';

// Node's worker pool (file reads, compression, password hashes) has four threads unless told otherwise; it is sized
// when first used, so this module is imported before anything else. An explicit UV_THREADPOOL_SIZE is kept.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, availableParallelism())));
