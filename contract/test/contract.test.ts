/*
 * Checks two pieces of the contract package that run without a service or a browser: the merging
 * of operation groups into one table by code, and the completion of partly given content roots.
 * The table tests reuse one tiny operation under several codes, since only codes and group names
 * matter to them. The root tests are rows of settings, each with the full set of roots expected
 * from it.
 */
import { Type } from '@sinclair/typebox';
import { contentRoots, defineOperationTable, operation, operationGroup } from '../src/index.ts';
import { describe, expect, it } from 'vitest';

describe('the operation table', () => {
  const ping = operation('ping', Type.Object({}), Type.Boolean());

  it('holds every operation of its groups', () => {
    const table = defineOperationTable(operationGroup('a', { '9001': ping }), operationGroup('b', { '9002': ping, '9003': ping }));
    expect(Object.keys(table)).toEqual(['9001', '9002', '9003']);
    // `toBe` compares identity: the table has to hold the very object the group was given, not an
    // equal copy.
    expect(table['9002']).toBe(ping);
  });

  it('refuses a code defined by two groups, naming the code and both groups', () => {
    const first = operationGroup('first', { '9001': ping, '9002': ping });
    const second = operationGroup('second', { '9002': ping });
    // Typed wide, as code the compiler cannot see through would be; the compile-time check is operationTable.typecheck.ts beside this file.
    const groups: ReturnType<typeof operationGroup>[] = [first, second];
    // The call sits in a function so that `expect` can catch the throw. Groups are read in
    // argument order: 9002 is noted for "first", then met again in "second", which fixes the order
    // of the names in the message.
    expect(() => defineOperationTable(...groups)).toThrow(
      'operation 9002 is defined by both group first and group second',
    );
  });

});

describe('the content roots', () => {
  it.each([
    [
      'nothing set',
      {},
      { ContentRoot: '/content/', MediaRoot: '/content/yanxi/', AppletImageRoot: '/content/yanxi/Upload/ServerResource/Applet/yanxi/', StaticPageRoot: '/content/page/' },
    ],
    [
      'the content root set',
      { ContentRoot: 'https://cdn.example.cn/c/' },
      {
        ContentRoot: 'https://cdn.example.cn/c/',
        MediaRoot: 'https://cdn.example.cn/c/yanxi/',
        AppletImageRoot: 'https://cdn.example.cn/c/yanxi/Upload/ServerResource/Applet/yanxi/',
        StaticPageRoot: 'https://cdn.example.cn/c/page/',
      },
    ],
    [
      'the media root set, blanks for the others',
      { ContentRoot: ' ', MediaRoot: '/m/', StaticPageRoot: '' },
      { ContentRoot: '/content/', MediaRoot: '/m/', AppletImageRoot: '/m/Upload/ServerResource/Applet/yanxi/', StaticPageRoot: '/content/page/' },
    ],
    [
      'every root set',
      { ContentRoot: '/c/', MediaRoot: '/m/', AppletImageRoot: '/a/', StaticPageRoot: '/s/' },
      { ContentRoot: '/c/', MediaRoot: '/m/', AppletImageRoot: '/a/', StaticPageRoot: '/s/' },
    ],
  ])('with %s', (_name, given, roots) => {
    expect(contentRoots(given)).toEqual(roots);
  });
});
