import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { parseConfig, type AppConfig } from './src/config-schema.ts';
import { contentSecurityPolicy } from './src/content-security-policy.ts';
import { hasModuleSideEffects } from './build/module-side-effects.ts';
import { preloadFonts } from './build/preload-fonts.ts';

const POLICY_PLACEHOLDER = '<!-- content-security-policy: written from the settings at build time -->';

/** Writes the policy of this build's settings into index.html (the development server runs without one). */
function policyTag(config: AppConfig): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(POLICY_PLACEHOLDER)) throw new Error('index.html has lost its content security policy placeholder');
      const policy = contentSecurityPolicy(config).replaceAll('"', '&quot;');
      return html.replace(POLICY_PLACEHOLDER, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

export default defineConfig(({ mode }) => {
  // Fail early, naming the missing setting, rather than shipping a build that cannot reach its server.
  const config = parseConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [
      react(),
      policyTag(config),
      // The faces the welcome page draws with (its lead, button and title, drawn bold from the 600 face), and the body's.
      preloadFonts(['poppins-latin-300-normal', 'poppins-latin-400-normal', 'poppins-latin-500-normal', 'poppins-latin-600-normal']),
      VitePWA({
        registerType: 'autoUpdate',
        // A file of its own, which the page's script policy allows.
        injectRegister: 'script-defer',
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
          // The report's font files are fetched with the first report that needs them and kept for the next one.
          runtimeCaching: [{ urlPattern: /\/assets\/noto-sans-[^/]+\.woff$/, handler: 'CacheFirst', options: { cacheName: 'report-fonts' } }],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
        },
      }),
    ],
    base: './',
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1600,
      modulePreload: {
        // A lazily loaded file is fetched by its import alone; only the files it needs are preloaded beside it. Chromium
        // keeps no failed preload, so a preload of the file itself would make a lost link fetch it twice before the
        // page's own retry.
        resolveDependencies: (file, deps) => deps.filter((dep) => dep !== file),
      },
      rollupOptions: { treeshake: { moduleSideEffects: hasModuleSideEffects } },
    },
    server: { host: '127.0.0.1' },
  };
});
