import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { parseConfig } from './src/config-schema.ts';

export default defineConfig(({ mode }) => {
  // Fail early, naming the missing setting, rather than shipping a build that cannot reach its server.
  parseConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [react()],
    base: './',
    build: {
      target: 'es2022',
      sourcemap: false,
      // Ionic React does not split; the main chunk is large by nature and budgeted by the benchmark.
      chunkSizeWarningLimit: 1600,
    },
    server: { host: '127.0.0.1' },
  };
});
