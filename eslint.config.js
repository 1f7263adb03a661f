// typescript-eslint's recommended rules with type information, over the app, its tests, the
// stand-in, the browser tests and the benchmarks. The few changes below say why.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.standin/',
      'e2e/.gallery-dist/',
      'e2e/.camera/',
      'bench/.bench-dist/',
      'e2e/screenshots/',
      'bench/results/',
      'coverage/',
      'android/',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // An `async` function without `await` still turns a throw into a rejection, which is
      // what the promise-returning ports and their fakes promise.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks an argument a signature needs but the body does not.
      // Records pass their static readers (`Default.fromJson`) as functions; none uses `this`.
      '@typescript-eslint/unbound-method': 'off',
      // Logs and failure records show unknown values as text on purpose.
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // Tests read answers and records as loose JSON and hand methods to `expect`.
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'bench/**', 'standin/**/test_*.ts', 'standin/**/*_test_kit.ts'],
    rules: {
      // Fixtures spell out the type they build, even where it could be inferred.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
);
