/*
 * Sets the lint rules for the app, its tests and its plain Node scripts, and guards the import
 * borders around src/platform. The entries apply in order, and a later one overrides an earlier
 * one for the files it matches, so the relaxed settings for scripts and tests have to follow the
 * type-checked base.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Capacitor and its plugins, which only src/platform imports.
const CAPACITOR_PACKAGES = ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*'];

/**
 * Options of one rule are replaced, not merged, when two entries match a file. The two
 * "no-restricted-imports" entries therefore cover separate files: src/main.tsx, for example, is
 * ignored by the first and listed in the second, which leaves out the ban on the simulated device.
 * A file newly allowed to import that device needs both changes. Files in src/platform match
 * neither entry.
 */
export default tseslint.config(
  {
    ignores: [
      'eslint.config.js',
      '.dependency-cruiser.cjs',
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    // Plain JavaScript that Node runs as it is, outside the TypeScript project.
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { process: 'readonly' },
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/main.tsx', '**/*.test.ts', '**/*.test.tsx', 'src/app/testModel.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: CAPACITOR_PACKAGES, message: 'Only src/platform talks to Capacitor.' },
            {
              group: ['**/simulated', '**/simulated/*'],
              message: 'Only main.tsx and tests pick the simulated device.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/main.tsx', '**/*.test.ts', '**/*.test.tsx', 'src/app/testModel.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: CAPACITOR_PACKAGES, message: 'Only src/platform talks to Capacitor.' }] },
      ],
    },
  },
);
