/*
 * Runs small stylesheets through the plugin alone and compares the whole output, so a case fails
 * when a remote font source stays and also when anything else changes.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { localFonts } from './localFonts.ts';

/**
 * Reading `.css` runs PostCSS synchronously, which works because the plugin's handler is
 * synchronous. `from: undefined` says that the text has no source file.
 */
const run = (css: string) => postcss([localFonts()]).process(css, { from: undefined }).css;

describe('local fonts', () => {
  it.each([
    [
      'a remote fallback after an inlined copy',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2"),url(//at.alicdn.com/t/f.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2")}',
    ],
    [
      'a quoted https fallback',
      "@font-face{src:url(/fonts/a.woff2) format('woff2'), url('https://cdn.example/a.ttf')}",
      "@font-face{src:url(/fonts/a.woff2) format('woff2')}",
    ],
    ['only own sources', '@font-face{src:url(/a.woff2) format("woff2"),url(/a.woff) format("woff")}', '@font-face{src:url(/a.woff2) format("woff2"),url(/a.woff) format("woff")}'],
    ['a url outside @font-face', '.x{background:url(//cdn.example/a.png)}', '.x{background:url(//cdn.example/a.png)}'],
  ])('%s', (_name, css, expected) => {
    expect(run(css)).toBe(expected);
  });
});
