import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { parseConfig } from './src/config-schema';

export default defineConfig(({ mode }) => {
  // Fail early, naming the missing setting, rather than shipping a build that cannot reach its server.
  parseConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [react()],
    base: './',
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
    },
    server: { host: '127.0.0.1' },
  };
});
