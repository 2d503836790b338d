import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'bench/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Randomness, time and storage come through the platform ports only; the scheduling module owns
    // the browser's own frames, idle moments and the first paint's deadline.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/shell/schedule.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'setTimeout', 'setInterval', 'speechSynthesis'],
      'no-restricted-properties': ['error', { object: 'Math', property: 'random' }],
    },
  },
);
