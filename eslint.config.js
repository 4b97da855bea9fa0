import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import checkFile from 'eslint-plugin-check-file';
import css from '@eslint/css';
import colourLiterals from './eslint/colour-literals.js';

const src = './app/src';
/** Below the repository: records, helpers and the theme import none of the folders above them. */
const foundation = ['records', 'helpers', 'style'].map((dir) => `${src}/${dir}`);
/** Shared code above the repository: the controller base, the stores, the connectivity watch, the widgets, the navigator. */
const sharedAbove = ['bloc', 'cache', 'util', 'widgets', 'navigator'].map((dir) => `${src}/${dir}`);
/** The application's files of `dirs`, their tests left out (a test may drive its subject through a higher layer). */
const productionFiles = (dirs) => dirs.map((dir) => `${dir}/**/!(*.test).{ts,tsx}`);
const composition = [`${src}/routes`, `${src}/app.tsx`, `${src}/root-blocs.tsx`];

/*
 * What a feature offers the others: its controller, its own records where others read them, and for the
 * inspection feature its index. Everything else in a feature folder is its own.
 */
const publicFiles = {
  home: ['controllers/home-bloc.ts'],
  dashboard: ['controllers/counts-bloc.ts'],
  project: ['models', 'controllers/project-list-bloc.ts'],
  task: ['models', 'controllers/task-bloc.ts'],
  inspection: ['index.ts'],
  location: ['location-text-field.tsx'],
  outbox: ['controllers/app-outbox.ts', 'controllers/outbox-bloc.ts', 'controllers/send-through-outbox.ts', 'pages/unsent-count.tsx', 'pages/draft-discard.ts'],
};
const features = Object.keys(publicFiles);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.e2e-dist/**',
      'server/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/screenshots/**',
      'bench-results/**',
      'app/android/app/src/main/assets/public/**',
      'app/ios/App/App/public/**',
    ],
  },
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
    // The full zod build costs about 17 KB gzip before the first page; zod/mini reads the same. Ionic React's
    // components for later pages would land in the first script.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/widgets/late-ionic-react-module.d.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'zod', message: "Import from 'zod/mini'." },
            {
              // Whatever a page takes from Ionic React is bundled into the first script (see widgets/late-ionic-react.ts).
              name: '@ionic/react',
              importNames: ['IonButton', 'IonButtons', 'IonHeader', 'IonModal', 'IonTitle', 'IonToolbar', 'IonDatetime', 'IonSearchbar'],
              message: 'Pages loaded later take this component from widgets/late-ionic-react or widgets/late-ionic.',
            },
          ],
        },
      ],
    },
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
              target: [...foundation, ...sharedAbove, `${src}/repository`],
              from: [`${src}/features`, ...composition],
              message: 'Shared code never imports features, routes or the composition root.',
            },
            {
              target: productionFiles([...foundation, `${src}/repository`]),
              from: sharedAbove,
              message: 'The repository, the records and the helpers sit below the controller base, the stores and the widgets.',
            },
            {
              target: productionFiles(foundation),
              from: `${src}/repository`,
              message: 'Records, helpers and the theme sit below the repository.',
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
    // File and folder names in kebab case (`project-list-bloc.ts`, `text-form-field/`); tests keep their `.test` part.
    files: ['app/src/**/*.{ts,tsx}', 'app/e2e/**/*.ts', 'server/src/**/*.ts', 'server/test/**/*.ts'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': ['error', { '**/*.{ts,tsx}': 'KEBAB_CASE' }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { 'app/src/**/': 'KEBAB_CASE', 'app/e2e/**/': 'KEBAB_CASE', 'server/{src,test}/**/': 'KEBAB_CASE' }],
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
