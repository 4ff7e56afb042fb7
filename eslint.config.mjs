// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * Blocks apply in order, and for a file matched by several the last setting of a rule wins;
 * options are replaced, not merged. The block that turns no-restricted-imports off must therefore
 * follow the one that sets it: src/common/dates.ts matches both and may import luxon, which other
 * app files must take from there. The first entry holds only ignores, so it excludes those folders
 * everywhere, while ignores beside files narrow just their own block. The inline-template
 * processor passes templates written inside components on as .html, so the template rules reach
 * them too.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'src/assets/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A plug-in object turns every unknown property into a native call, `then` included: a
    // promise resolved with one never settles inside the shell.
    files: ['src/platform/**/*.ts', 'src/common/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='then'][callee.object.type='ImportExpression']",
          message: 'Keep the module in the promise, never a plug-in object: load plug-ins through ShellPlugin.',
        },
      ],
    },
  },
  {
    // Test tooling reaches the app only through the test build's file swaps (angular.json).
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*-testing.ts', 'src/testing/**', 'src/platform/testing/**', 'src/test-setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'luxon', message: 'Take the date library from src/common/dates, which sets its locale.' },
            { name: '@ionic/angular/ion-icon', message: 'Take the icon from src/shared/ion-icon, which sets where icons load from.' },
          ],
          patterns: [
            {
              group: ['**/testing', '**/testing/**', '**/*-testing'],
              message: 'Test tooling stays out of the app; the test build swaps it in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/common/dates.ts', 'src/shared/ion-icon.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.spec.ts', 'src/platform/testing/**/*.ts', 'src/test-setup.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    // The text component draws its text into the element it stands on.
    rules: { '@angular-eslint/template/elements-content': ['error', { allowList: ['bidiText'] }] },
  },
  {
    files: ['demo-platform/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts', 'capacitor.config.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
