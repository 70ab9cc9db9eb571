const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', '.e2e/**', 'src/generated/**', 'node_modules/**', '.expo/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // One direction: main -> presentation -> core -> data -> lib. Tests and their support may
    // reach anything; the app's own files never import upward or in a circle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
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
              from: ['./src/main.tsx', './src/presentation', './src/core', './src/data'],
              message: 'lib is the bottom layer: it imports no other part of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named by role in the theme; components read them through useAppTheme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/appTheme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Take colours from the theme by role (useAppTheme), not as literals.',
        },
      ],
    },
  },
  {
    // Tests load fresh module copies (a new process, as far as the code can tell) with require.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
