import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { parseConfig } from './src/config-schema.ts';

export default defineConfig(({ mode }) => {
  // Fail early, naming the missing setting, rather than shipping a build that cannot reach its server.
  parseConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        // A file of its own, which the page's script policy allows.
        injectRegister: 'script',
        manifest: {
          name: 'Varno E-Monitoring',
          short_name: 'Varno',
          description: 'Project Monitoring and Inspection',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#F9F9F9',
          theme_color: '#F9F9F9',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The application shell, its fonts and images; a reload without a link starts from these.
          globPatterns: ['**/*.{js,css,html,svg,png,jpeg,woff2}'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          // The web service's answers and photographs are never cached here; the application keeps its own copies.
          navigateFallbackDenylist: [/^\/api\//i, /^\/photos\//, /^\/maps\//],
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
        },
      }),
    ],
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
