// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { readdirSync } from 'node:fs';

// Layers import downward only: features → shell and shared → core → libraries.
const BASE_LAYERS = ['core', 'shell', 'shared'];
const FEATURES = readdirSync(new URL('./src/app', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !BASE_LAYERS.includes(entry.name))
  .map((entry) => entry.name);
/** Fails an import that names one of the folders, except the one allowed path. */
const upwardImports = (names, message, allowed) => [
  'error',
  {
    patterns: [{ regex: `^\\.\\.?/(.*/)?${allowed ? `(?!${allowed}$)` : ''}(${names.join('|')})/`, message }],
  },
];
const FEATURE_MESSAGE = 'Shell and shared code never reach a feature; move what they need to core/.';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'test-results/**', 'public/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'lw', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'lw', style: 'kebab-case' }],
      '@angular-eslint/pipe-prefix': ['error', { prefixes: ['lw'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // A refused download keeps a bare import failed until a reload; the loader lets the next press fetch it.
    files: ['src/app/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/shell/routes/app-routes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression:not(CallExpression[callee.name=/^(loadCode|codeReady|deferredCode)$/] ImportExpression)',
          message:
            'Load lazy code through loadCode (core/platform/load-code), so a refused download can be tried again.',
        },
      ],
    },
  },
  {
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': upwardImports(
        ['shell', 'shared', ...FEATURES],
        'Core imports only libraries and core; move what it needs down to core/.',
      ),
    },
  },
  {
    files: ['src/app/shell/**/*.ts', 'src/app/shared/**/*.ts'],
    rules: { 'no-restricted-imports': upwardImports(FEATURES, FEATURE_MESSAGE) },
  },
  {
    // The home screen is part of the first paint; every other feature is reached through loadChildren.
    files: ['src/app/shell/routes/app-routes.ts'],
    rules: { 'no-restricted-imports': upwardImports(FEATURES, FEATURE_MESSAGE, 'signin/home/home\\.component') },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
