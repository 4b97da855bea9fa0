import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import css from '@eslint/css';
import colourLiterals from './eslint/colour-literals.js';

const src = './app/src';
const shared = ['helpers', 'cache', 'bloc', 'repository', 'util', 'widgets', 'style', 'navigator'].map((dir) => `${src}/${dir}`);

/*
 * What a feature offers the others: its records, its controller and, for the
 * general feature, the inspection pieces that the project inspection page
 * shares. Everything else in a feature folder is its own.
 */
const publicFiles = {
  home: ['models', 'controllers/home-bloc.ts'],
  project: ['models', 'controller/project-bloc.ts'],
  task: ['models', 'controllers/task-bloc.ts'],
  general: [
    'model',
    'controller/general-bloc.ts',
    'report/inspection-report.ts',
    'view/assign-list.ts',
    'view/assign-list-view.tsx',
    'view/department-dialog-state.tsx',
    'view/inspection-entry-fields.tsx',
    'view/inspection-to-send.ts',
    'view/photo-strip.tsx',
    'view/task-box.tsx',
    'view/use-inspection-page.ts',
    'view/use-photo-hand-over.ts',
  ],
  location: ['location-text-field.tsx'],
  outbox: ['controller/app-outbox.ts', 'controller/outbox-bloc.ts', 'controller/send-through-outbox.ts', 'pages/unsent-count.tsx', 'pages/draft-discard.ts'],
};
const features = Object.keys(publicFiles);

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.e2e-dist/**', 'server/data/**', '**/test-results/**', '**/playwright-report/**', '**/screenshots/**', 'bench-results/**', 'app/android/app/src/main/assets/public/**', 'app/ios/App/App/public/**'] },
  { files: ['**/*.{js,mjs,cjs,ts,tsx}'], ...js.configs.recommended },
  ...tseslint.configs.recommended,
  {
    // Colours live in the theme alone.
    files: ['app/src/**/*.css'],
    ignores: ['app/src/theme/theme.css'],
    language: 'css/css',
    plugins: { css, colours: colourLiterals },
    rules: { 'colours/css': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/testing/**'],
    plugins: { colours: colourLiterals },
    rules: { 'colours/ts': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The full zod build costs about 17 KB gzip before the first page; zod/mini reads the same.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'zod', message: "Import from 'zod/mini'." }] }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './app/tsconfig.test.json' })],
    },
    rules: {
      // Dynamic imports of the lazy page table are where pages open each other; only static cycles count.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: shared.filter((dir) => !dir.endsWith('/repository')),
              from: [`${src}/features`, `${src}/routes`, `${src}/app.tsx`, `${src}/root-blocs.tsx`],
              message: 'Shared code never imports features, routes or the composition root.',
            },
            {
              target: `${src}/repository`,
              from: `${src}/features`,
              // The repository names the records it sends in its signatures (type-only, see the rule below).
              except: ['home/models', 'project/models', 'task/models', 'general/model'],
              message: 'The repository knows the feature records, nothing else of a feature.',
            },
            {
              target: `${src}/repository`,
              from: [`${src}/routes`, `${src}/app.tsx`, `${src}/root-blocs.tsx`],
              message: 'Shared code never imports features, routes or the composition root.',
            },
            ...features.map((feature) => ({
              target: features.filter((other) => other !== feature).map((other) => `${src}/features/${other}`),
              from: `${src}/features/${feature}`,
              except: publicFiles[feature],
              message: `Another feature reaches ${feature} only through ${publicFiles[feature].join(', ')}.`,
            })),
            {
              target: [`${src}/!(*.test).{ts,tsx}`, `${src}/!(testing)/**/!(*.test).{ts,tsx}`],
              from: `${src}/testing`,
              message: 'Test support is never part of the application.',
            },
          ],
        },
      ],
    },
  },
  {
    // The repository's signatures name the records it sends: type-only imports of feature records, nothing else.
    files: ['app/src/repository/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/features/*/model/*', '**/features/*/models/*'], allowTypeImports: true, message: 'Only the record types.' }] },
      ],
    },
  },
  {
    // The reference server's layers: routes → domain → db. SQL is written in domain/ and db/ alone.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/domain/**', 'server/src/db/**', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(SELECT|INSERT|UPDATE|DELETE|CREATE|ALTER|DROP|WITH)\\s/i]',
          message: 'SQL belongs in server/src/domain or server/src/db.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\s*(SELECT|INSERT|UPDATE|DELETE|CREATE|ALTER|DROP|WITH)\\s/i]',
          message: 'SQL belongs in server/src/domain or server/src/db.',
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './server/tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./server/src/domain', './server/src/db'],
              from: ['./server/src/routes', './server/src/app.ts', './server/src/index.ts'],
              message: 'The domain and the store never reach up into the routes or the composition root.',
            },
            {
              target: './server/src/db',
              from: './server/src/http',
              message: 'The store knows nothing of HTTP.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*/scripts/**/*.mjs', 'server/test/**/*.mjs', '*/bench/**/*.{ts,mjs}', '**/*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmarks hand functions to the page they drive.
    files: ['scripts/bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
