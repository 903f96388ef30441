// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Taken relative to app/build/, `../..` is the folder that holds `app`, so ESLint looks up the
 * project's real configuration from there.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * Lints text, not a file on disk: the path need not exist and serves to choose which configuration
 * applies. A syntax error comes back with a null rule id, and an absent result counts as no
 * problems.
 */
async function problems(source: string, filePath: string) {
  const [result] = await eslint.lintText(source, { filePath: `${root}/${filePath}` });
  return (result?.messages ?? []).map((message) => message.ruleId);
}

describe('the kit is the only door to the browser', () => {
  // `globalThis.window` is a property access, not a bare global, so it needs a rule of its own.
  it.each([
    ['window', 'export const width = () => window.innerWidth;\n', 'no-restricted-globals'],
    ['document', "export const title = () => document.title;\n", 'no-restricted-globals'],
    ['localStorage', "export const read = () => localStorage.getItem('userOID');\n", 'no-restricted-globals'],
    ['fetch', "export const load = () => fetch('/api');\n", 'no-restricted-globals'],
    ['navigator', 'export const agent = () => navigator.userAgent;\n', 'no-restricted-globals'],
    ['history', 'export const back = () => history.back();\n', 'no-restricted-globals'],
    ['location', 'export const here = () => location.href;\n', 'no-restricted-globals'],
    ['globalThis.window', 'export const width = () => globalThis.window.innerWidth;\n', 'no-restricted-properties'],
    ['vant', "export { Popup } from 'vant';\n", 'no-restricted-imports'],
    ['a Vant stylesheet', "import 'vant/es/popup/style/index';\n", 'no-restricted-imports'],
  ])('refuses %s in a page', async (_, source, rule) => {
    // Other rules may report on these snippets as well, so the expected one only has to be among
    // the ids.
    expect(await problems(source, 'app/src/pages/example/index.ts')).toContain(rule);
  });

  it('refuses it in a component too', async () => {
    const component = '<script setup lang="ts">\nconst width = window.innerWidth;\n</script>\n\n<template>\n  <div>{{ width }}</div>\n</template>\n';
    expect(await problems(component, 'app/src/components/Example/Example.vue')).toContain('no-restricted-globals');
  });

  it.each([
    ['the kit', 'app/src/kit/example.ts'],
    ['a unit test', 'app/src/pages/example/example.test.ts'],
  ])('lets %s reach the browser', async (_, filePath) => {
    // One source holds a Vant import and two browser globals, so a single empty result shows that
    // both the import and the globals rule are off for the path.
    const source = "import { Popup } from 'vant';\n\nexport const parts = [Popup, window.innerWidth, localStorage.length];\n";
    expect(await problems(source, filePath)).toEqual([]);
  });

  it('leaves kit calls alone', async () => {
    // Reads the same key as the refused `localStorage` case, but through the kit.
    const source = "import { getStorageSync } from '../../kit/index.ts';\n\nexport const user = () => getStorageSync('userOID');\n";
    expect(await problems(source, 'app/src/pages/example/index.ts')).toEqual([]);
  });
});
