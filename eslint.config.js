const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', '.e2e/**', 'src/generated/**', 'node_modules/**', '.expo/**'],
  },
  {
    // Plain CommonJS modules of Node's.
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', exports: 'writable', module: 'writable' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // One direction: main -> presentation -> core -> data -> lib, and the service worker beside
    // them on lib alone. Tests and their support may reach anything; the app's own files never
    // import upward or in a circle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: ['./tools', './test-support', './e2e'],
              message: 'the app stands alone: tools and tests use it, never the reverse.',
            },
            { target: './src/presentation', from: './src/main.tsx', message: 'presentation is below main.' },
            {
              target: './src/core',
              from: ['./src/main.tsx', './src/presentation'],
              message: 'core is below main and presentation.',
            },
            {
              target: './src/data',
              from: ['./src/main.tsx', './src/presentation', './src/core'],
              message: 'data is below main, presentation and core.',
            },
            {
              target: './src/lib',
              from: ['./src/main.tsx', './src/presentation', './src/core', './src/data', './src/serviceWorker'],
              message: 'lib is the bottom layer: it imports no other part of the app.',
            },
            {
              target: './src/serviceWorker',
              from: ['./src/main.tsx', './src/presentation', './src/core', './src/data'],
              message: 'the service worker runs apart from the app: of the app it uses src/lib only.',
            },
            {
              target: ['./src/main.tsx', './src/presentation', './src/core', './src/data'],
              from: './src/serviceWorker',
              message: 'the app never imports its service worker: tools/build/webExport.ts bundles it into sw.js.',
            },
          ],
        },
      ],
    },
  },
  {
    // The owner's commands and the build stand on their own: test support and the e2e tests may
    // use them, never the reverse.
    files: ['tools/**/*.ts', 'tools/**/*.mjs', 'tools/**/*.js', 'plugins/**/*.ts', 'plugins/**/*.js'],
    ignores: ['**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./tools', './plugins'],
              from: ['./test-support', './e2e'],
              message: 'tools/ is below test-support/ and e2e/: move what both need into tools/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service worker is type-checked with the page's DOM types beside its own (webworker):
    // the page's globals are not there when it runs.
    files: ['src/serviceWorker/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'history', 'alert'].map((name) => ({
          name,
          message: 'a service worker has no page: use `self` (its scope) and what it offers.',
        })),
      ],
    },
  },
  {
    // Colours are named by role in the theme; components read them through useAppTheme. Icons are
    // named in appIcons.ts alone, whose names the build takes into the icon font.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/presentation/theme/themeValues.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Take colours from the theme by role (useAppTheme), not as literals.',
        },
        ...[
          'JSXAttribute[name.name=/^(icon|source)$/] > Literal',
          'JSXAttribute[name.name=/^(icon|source)$/] > JSXExpressionContainer > Literal',
          'Property[key.name="icon"] > Literal',
          'CallExpression[callee.name="iconGlyph"] > Literal',
        ].map((selector) => ({
          selector,
          message:
            'Name icons from APP_ICONS (src/presentation/theme/appIcons.ts): the icon font holds only the icons named there.',
        })),
      ],
    },
  },
  {
    // Tests load fresh module copies (a new process, as far as the code can tell) with require.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
