import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { parseConfig, type AppConfig } from './src/config-schema.ts';
import { contentSecurityPolicy } from './src/content-security-policy.ts';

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
    plugins: [react(), policyTag(config)],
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
