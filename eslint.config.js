// @ts-check
const eslint = require('@eslint/js');
const { defineConfig, globalIgnores } = require('eslint/config');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * The names the app's screens are known by, though they break the naming rules:
 * some screens bear the bare feature name as their class, and keep the letter
 * case of their route in their element name. Each rule yields for these names
 * and for nothing else.
 */
const BARE_SCREEN_CLASSES = ['Appr', 'PerChange', 'Qrdcan', 'Sgnin', 'Tra'];
const BARE_SCREEN_SELECTORS = ['app-Appr', 'app-perChange', 'app-Qrdcan', 'app-Sgnin', 'app-Tra'];

/**
 * `rule`, silent on a report whose node is one of `names` (a class name or a
 * selector literal), and unchanged on every other.
 *
 * @param {import('eslint').Rule.RuleModule} rule
 * @param {readonly string[]} names
 * @returns {import('eslint').Rule.RuleModule}
 */
function yieldingFor(rule, names) {
  const allowed = new Set(names);
  return {
    ...rule,
    create(context) {
      const nameOf = (/** @type {any} */ node) =>
        node?.type === 'Identifier' ? node.name : node?.type === 'Literal' ? node.value : undefined;
      const filtered = Object.create(context, {
        report: {
          value(/** @type {any} */ descriptor) {
            if (!allowed.has(nameOf(descriptor.node))) context.report(descriptor);
          },
        },
      });
      return rule.create(filtered);
    },
  };
}

const angularRules = angular.tsPlugin.rules;
const named = {
  rules: {
    'component-class-suffix': yieldingFor(angularRules['component-class-suffix'], BARE_SCREEN_CLASSES),
    'component-selector': yieldingFor(angularRules['component-selector'], BARE_SCREEN_SELECTORS),
  },
};

module.exports = defineConfig([
  globalIgnores([
    'dist/',
    'out-tsc/',
    '.angular/',
    'android/',
    'ios/',
    'native/*/android/',
    'native/*/ios/',
    'test-results/',
    'playwright-report/',
    'src/app/constants/build-settings.ts',
  ]),
  {
    name: 'zehr/typescript',
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      // A leading underscore marks a parameter that a signature requires and the body does not use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    name: 'zehr/app',
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    plugins: { named },
    processor: angular.processInlineTemplates,
    languageOptions: { globals: globals.browser },
    rules: {
      // The rules as the Ionic starters set them; the two naming rules run
      // through `named/…`, which yields for the screens' own names only.
      '@angular-eslint/component-class-suffix': 'off',
      'named/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/component-selector': 'off',
      'named/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-class-suffix': ['error', { suffixes: ['Directive'] }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    name: 'zehr/templates',
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    name: 'zehr/node',
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    name: 'zehr/scripts',
    files: ['scripts/**/*.{js,mjs}', '*.js'],
    extends: [eslint.configs.recommended],
  },
  {
    name: 'zehr/config',
    files: ['*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    // Runs inside the page, in place of the map service's script.
    name: 'zehr/page-scripts',
    files: ['e2e/**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    // Functions handed to the browser (page.evaluate) run there.
    name: 'zehr/browser-in-node',
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
    // Playwright reads a fixture's dependencies from its first parameter's pattern: `{}` names none.
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
]);
