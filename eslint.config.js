// Lint rules: typescript-eslint's type-aware recommended set over every TypeScript file.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Joins the entries in order, so a later one can override an earlier one for the files it matches.
 * The rules on floating promises and exhaustive switches need type information, which is why
 * TypeScript files are parsed with both tsconfig projects; a file that belongs to neither cannot
 * be linted.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-phone/**', 'test-results/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: {
      globals: { console: 'readonly', process: 'readonly' },
    },
  },
);
