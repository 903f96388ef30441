import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests define small pages and components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // The kit is the only door to the browser and to Vant: pages, components and
    // common code ask the kit, so a native shell needs to replace the kit alone.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: [
      'app/src/kit/**',
      // Unit tests set the stage (storage, address, DOM) the code under test reads.
      'app/src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'history', 'location', 'self'].map(
          (name) => ({ name, message: `Use the kit (app/src/kit) instead of \`${name}\`.` }),
        ),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'history', 'location'].map(
          (property) => ({ object: 'globalThis', property, message: `Use the kit (app/src/kit) instead of \`${property}\`.` }),
        ),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', message: 'Import Vant components from app/src/kit/vant/<name>.ts, which brings their styles.' }],
          patterns: [{ group: ['vant/*', '@vant/*'], message: 'Vant is reached through the kit (app/src/kit/vant/).' }],
        },
      ],
    },
  },
);
