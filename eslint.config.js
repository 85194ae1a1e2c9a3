// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * Import patterns refused throughout src/app except core/device, the one folder where the adapters
 * may import the plugins.
 */
const NATIVE_PLUGINS = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Device facilities are reached through their adapter in core/device.',
};
// The app has no routes; these would pull Angular's router into the build.
const ROUTER = {
  group: ['@angular/router', '@angular/router/*', '@ionic/angular/provide', '@ionic/angular/ion-back-button'],
  message: 'Nothing may bring in the router: use provideIonic and BackButtonComponent from core.',
};
/**
 * Applied to core only, so feature folders may still import from each other and from core.
 */
const FEATURES = {
  group: ['**/account/**', '**/dashboard/**', '**/profiles/**', '**/messaging/**'],
  message: 'Core reaches screens by name through the screen registry.',
};

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      'dist/',
      '.angular/',
      'out-tsc/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/core/device/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NATIVE_PLUGINS, ROUTER] }],
    },
  },
  {
    files: ['src/app/core/**/*.ts'],
    ignores: ['src/app/core/device/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NATIVE_PLUGINS, FEATURES, ROUTER] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
